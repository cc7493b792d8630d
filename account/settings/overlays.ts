// The sheet's page overlays, in the order they are drawn (a later one over an earlier one).

export const OVERLAYS = [
  { key: 'address', title: 'Mi dirección' },
  { key: 'blocked', title: 'Cuentas bloqueadas' },
  { key: 'billing', title: 'Información de facturación' },
  { key: 'payments', title: 'Pagos' },
  { key: 'privacy', title: 'Gestionar privacidad' },
  { key: 'terms', title: 'Términos y condiciones' },
  { key: 'faq', title: 'Preguntas frecuentes' },
  { key: 'idea', title: '¿Tienes una idea? 💡' },
  { key: 'tours', title: 'Cómo funciona Zelbo' },
  { key: 'promo', title: 'Códigos promocionales' },
  { key: 'share', title: 'Comparte y gana' },
  { key: 'privacyPolicy', title: 'Política de privacidad' },
  { key: 'notifications', title: 'Notificaciones' },
  { key: 'name', title: 'Editar nombre' },
  { key: 'phone', title: 'Cambiar el número de teléfono' },
] as const;

/**
 * The union of the literal keys above. It follows the list by itself, but only thanks to `as
 * const`; without that it would widen to plain string.
 */
export type OverlayKey = (typeof OVERLAYS)[number]['key'];

/**
 * `close` takes a key just as `open` does, so a caller says which page it means instead of closing
 * whichever one is on top.
 */
export type OverlayControls = { open: (key: OverlayKey) => void; close: (key: OverlayKey) => void };
