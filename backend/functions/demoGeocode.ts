// `demo-geocode`: the local backend's stand-in for the maps provider's geocoder, answering from
// the demo gazetteer. {address} finds positions; {latitude, longitude} the nearest address.
import { GAZETTEER, nearestPlace, placesFor } from '../seed/gazetteer';
import { type EdgeFunction, refuse } from './framework';

const MAX_ADDRESS = 300;

export const demoGeocode: EdgeFunction = {
  name: 'demo-geocode',
  async run({ body }) {
    if (typeof body.address === 'string') {
      if (body.address.length > MAX_ADDRESS) throw refuse('Dirección demasiado larga', { status: 400 });
      return { results: placesFor(body.address) };
    }
    const { latitude, longitude } = body;
    if (typeof latitude === 'number' && typeof longitude === 'number' && Number.isFinite(latitude) && Number.isFinite(longitude)) {
      return { results: GAZETTEER.length > 0 ? [nearestPlace(latitude, longitude)] : [] };
    }
    throw refuse('Indica una dirección o una posición', { status: 400 });
  },
};
