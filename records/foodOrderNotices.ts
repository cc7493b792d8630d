// Who hears of each step of a food order, and what they read. Restaurant notices go to the
// restaurant's owner; a push carries the same title and body, except where the table says.
import { formatEuro } from '@/domain/money';
import type { NotificationTargetRole } from './notifications';

/**
 * Each step passes only the words its own texts use. The texts turn a missing word into an empty
 * string or a fallback, so a forgotten one never shows as "undefined" but can leave a gap in the
 * sentence.
 */
export type NoticeWords = { name?: string | null; restaurant?: string | null; code?: string | null; reason?: string; km?: string; amount?: number };

/**
 * `to` does double duty in `sendStepNotices`: it picks the recipient from the order and is stored
 * as the row's `target_role`. With `push` false only the row is written.
 */
export type FoodNotice = {
  to: NotificationTargetRole;
  push: boolean;
  title: string;
  body: (w: NoticeWords) => string;
  /** The push's body when it differs from the row's. */
  pushBody?: (w: NoticeWords) => string;
};

/**
 * Order inside a step matters: `runDeliveryEffects` reads `D[0]` as the client's notice and `D[1]`
 * as the restaurant's, and `markOrderReady` reads `T15[0]`. `satisfies` checks the entries yet
 * keeps the step names as literal keys, which `NoticeStep` needs.
 */
export const FOOD_ORDER_NOTICES = {
  T3: [
    { to: 'client', push: true, title: '¡Ya tienes rider!', body: (w) => `${w.name ?? ''} repartirá tu pedido. El restaurante lo está preparando.` },
    { to: 'restaurant', push: true, title: '✅ Pedido confirmado — ¡cocina ya!', body: (w) => `${w.name ?? ''} repartirá este pedido. Ya puedes empezar a prepararlo.` },
  ],
  T4: [
    { to: 'client', push: false, title: 'Repartidor en el restaurante', body: () => 'Tu repartidor ha llegado al restaurante.' },
    { to: 'restaurant', push: true, title: '🛵 Tu repartidor ha llegado', body: () => 'El repartidor ya está en tu restaurante.' },
  ],
  T5: [
    {
      to: 'client', push: false, title: 'Pedido en camino',
      // A null, missing or empty code gives the plain text, so the client is never shown a code
      // label with nothing after it.
      body: (w) => (w.code
        ? `¡Tu pedido va de camino! 🔑 Tu código de entrega: ${w.code} — dáselo al rider al recibirlo.`
        : '¡Tu pedido ha sido recogido y va de camino!'),
    },
  ],
  T6: [
    { to: 'client', push: true, title: '🛵 ¡Tu repartidor ha llegado!', body: (w) => `${w.name || 'Tu repartidor'} está en la puerta con tu pedido. Baja a recogerlo.` },
  ],
  D: [
    { to: 'client', push: false, title: 'Pedido entregado', body: () => '¡Que aproveche! Tu pedido ha sido entregado.' },
    { to: 'restaurant', push: true, title: '✅ Pedido entregado', body: () => 'El pedido ha sido entregado al cliente. Tu pago se ha procesado.' },
  ],
  T8: [
    {
      to: 'client', push: false, title: '📦 Pedido entregado (con foto)',
      body: () => 'Tu pedido se marcó como entregado con foto de prueba. Si no lo recibiste, repórtalo desde Actividad.',
    },
  ],
  T11: [{ to: 'client', push: false, title: '👨🍳 ¡A cocinar!', body: (w) => `${w.restaurant ?? ''} está preparando tu pedido.` }],
  T12: [
    { to: 'client', push: false, title: '✅ Pedido listo', body: () => 'Tu pedido está listo. El repartidor va a recogerlo.' },
    { to: 'rider', push: true, title: '📦 ¡Pedido listo para recoger!', body: (w) => `El pedido en ${w.restaurant ?? ''} ya está listo.` },
  ],
  T13: [{ to: 'client', push: false, title: '🛵 En camino', body: () => 'El repartidor ya tiene tu pedido y va hacia ti.' }],
  T14: [{ to: 'client', push: false, title: '✅ Pedido confirmado', body: () => 'El restaurante ha confirmado tu pedido. ¡Buscando repartidor!' }],
  T15: [
    {
      to: 'rider', push: true, title: '🛵 ¡Pedido listo para recoger!',
      // `km` arrives already formatted, such as "1.2". A missing amount reads as 4 euros, while a
      // 0 passed here would stay 0; `markOrderReady` turns 0 into 4 before it calls this.
      body: (w) => `Pedido listo en ${w.restaurant ?? ''} · ${w.km ?? ''}km · Ganas ${formatEuro(w.amount ?? 4)}`,
    },
  ],
  T16: [
    {
      to: 'client', push: true, title: '❌ Pedido rechazado',
      body: (w) => `El restaurante no ha podido aceptar tu pedido. Motivo: ${w.reason ?? ''}. Se te ha reembolsado el importe.`,
      // The push stops after the reason; the refund sentence is only in the stored notice.
      pushBody: (w) => `El restaurante no ha podido aceptar tu pedido. Motivo: ${w.reason ?? ''}.`,
    },
    {
      to: 'rider', push: true, title: '❌ Pedido cancelado',
      body: (w) => `El restaurante ha cancelado este pedido (${w.reason ?? ''}). No vayas a recogerlo.`,
      pushBody: (w) => `El restaurante ha cancelado este pedido (${w.reason ?? ''}).`,
    },
  ],
} satisfies Record<string, readonly FoodNotice[]>;

/**
 * Derived from the table, so a new step becomes a valid argument of `sendStepNotices` as soon as
 * it has an entry.
 */
export type NoticeStep = keyof typeof FOOD_ORDER_NOTICES;
