import type { AlertHostView } from './alertTypes';

// On the phone the system draws alerts; the host exists only for the preview.
export const AlertHost: AlertHostView = () => null;
