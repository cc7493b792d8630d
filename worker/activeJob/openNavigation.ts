// "NAVEGAR": hands the client's place to the phone's maps app.
import { showAlert } from '@/platform/alert';
import { openMapsLink } from '@/platform/mapsLink';
import { readPublicPosition } from '@/records/users';
import type { ActiveJob } from '../activeJob';
import { navigationLink, usableAddress, validPlace } from './navigationTarget';

/** The job's place, else the client's stored one (an unreadable one is skipped). */
async function placeOf(job: ActiveJob) {
  const own = validPlace(job);
  if (own || !job.client_id) return own;
  return validPlace(await readPublicPosition(job.client_id));
}

export async function openNavigation(job: ActiveJob | null): Promise<void> {
  if (!job) return;
  const link = navigationLink(await placeOf(job), usableAddress(job.client_address, job.address));
  if (!link) {
    showAlert('Sin ubicación', 'El cliente no tiene dirección registrada. Contacta con él para confirmar la ubicación.');
    return;
  }
  if (!(await openMapsLink(link))) showAlert('Mapas', 'No se encontró una app de mapas en este teléfono.');
}
