// The preview's street map: a few places of Madrid where the demo people live and work, so a
// typed address finds its position (and a position its address) without any network.
export type Place = { street: string; streetNumber: string; city: string; postalCode: string; latitude: number; longitude: number };

export const GAZETTEER: readonly Place[] = [
  { street: 'Calle Mayor', streetNumber: '10', city: 'Madrid', postalCode: '28013', latitude: 40.4155, longitude: -3.7074 },
  { street: 'Gran Vía', streetNumber: '28', city: 'Madrid', postalCode: '28013', latitude: 40.4203, longitude: -3.7058 },
  { street: 'Calle de Alcalá', streetNumber: '45', city: 'Madrid', postalCode: '28014', latitude: 40.4189, longitude: -3.6969 },
  { street: 'Calle de Fuencarral', streetNumber: '80', city: 'Madrid', postalCode: '28004', latitude: 40.4262, longitude: -3.7016 },
  { street: 'Calle de Serrano', streetNumber: '15', city: 'Madrid', postalCode: '28001', latitude: 40.4237, longitude: -3.6879 },
  { street: 'Paseo de la Castellana', streetNumber: '100', city: 'Madrid', postalCode: '28046', latitude: 40.4448, longitude: -3.6914 },
  { street: 'Calle de Atocha', streetNumber: '30', city: 'Madrid', postalCode: '28012', latitude: 40.4125, longitude: -3.7013 },
  { street: 'Calle de Bravo Murillo', streetNumber: '120', city: 'Madrid', postalCode: '28020', latitude: 40.4517, longitude: -3.7040 },
  { street: 'Calle de Toledo', streetNumber: '60', city: 'Madrid', postalCode: '28005', latitude: 40.4098, longitude: -3.7102 },
  { street: 'Calle de Princesa', streetNumber: '25', city: 'Madrid', postalCode: '28008', latitude: 40.4280, longitude: -3.7142 },
];

const plain = (text: string): string => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
// "Calle de Alcalá" is also typed "Alcalá" or "C/ Alcalá".
const core = (street: string): string => plain(street).replace(/^(calle|paseo|avenida|plaza)( de( la)?)? /, '');

/** The places whose street the address names; none when it names no known street. */
export function placesFor(address: string): Place[] {
  const typed = plain(address);
  return GAZETTEER.filter((p) => typed.includes(core(p.street)));
}

/** The place nearest to a position. */
export function nearestPlace(latitude: number, longitude: number): Place {
  const d = (p: Place) => (p.latitude - latitude) ** 2 + (p.longitude - longitude) ** 2;
  return GAZETTEER.reduce((best, p) => (d(p) < d(best) ? p : best));
}
