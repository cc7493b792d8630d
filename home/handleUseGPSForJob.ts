// The job post's address from where the phone is.
import { addressFromDevice, type GpsAddress } from '@/app_shell/location/addressFromDevice';

export type { GpsAddress };

export const handleUseGPSForJob = (setBusy: (busy: boolean) => void): Promise<GpsAddress | null> =>
  addressFromDevice(setBusy, 'No se pudo obtener tu ubicación');
