import type { OpenMapsLink } from './mapsLinkTypes';

// A browser has no maps app to hand a navigation link to.
export const openMapsLink: OpenMapsLink = async () => false;
