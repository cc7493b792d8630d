// The orders tab's rider actions: the report and rating sheets with their state, and the block.
import { type ReactElement, useState } from 'react';
import { showAlert } from '@/platform/alert';
import { userMessage } from '@/core/userMessage';
import type { FoodOrder } from '@/records/foodOrderTypes';
import type { PanelRestaurant } from '@/records/restaurantStaff';
import {
  alertAdministrator, banReportedRider, countRiderReports, insertRiderRating, insertRiderReport, upsertBlockedRider,
} from '@/records/riderReports';
import { RiderRatingSheet } from './RiderRatingSheet';
import { RiderReportSheet } from './RiderReportSheet';

/** Reports about one rider, over all restaurants, from which the rider is banned. */
export const BAN_AT_REPORTS = 5;

/**
 * The caller must render "sheets" for the two open calls to show anything; blocking needs no
 * sheet, as it asks through an alert.
 */
export type RiderSheets = {
  openReport: (order: FoodOrder) => void;
  openRating: (order: FoodOrder) => void;
  handleBlockRider: (order: FoodOrder) => void;
  sheets: ReactElement;
};

/** The text a report stores: the chosen reason, or with "Otro" the text as typed; null when missing. */
export function reportReason(reason: string | null, text: string): string | null {
  // The typed text counts only under "Otro": ("Otro", "") gives null, ("Otro", "  ") gives the two
  // blanks, and any other reason is returned whatever the text holds.
  if (!reason) return null;
  if (reason !== 'Otro') return reason;
  return text === '' ? null : text;
}

export function useRiderSheets(restaurant: Pick<PanelRestaurant, 'id' | 'name'>): RiderSheets {
  // Doubles as the open state: the sheet gets this order's id, or null when no report is being
  // written. The rating order works the same way.
  const [reportOrder, setReportOrder] = useState<FoodOrder | null>(null);
  const [reason, setReason] = useState<string | null>(null);
  const [reasonText, setReasonText] = useState('');
  const [reporting, setReporting] = useState(false);
  const [ratingOrder, setRatingOrder] = useState<FoodOrder | null>(null);
  const [stars, setStars] = useState(5);
  const [comment, setComment] = useState('');

  // The reason and text chosen earlier stay until a report has gone out.
  const openReport = (order: FoodOrder) => setReportOrder(order);
  // Unlike the report, each opening starts afresh with five stars and no comment, so nothing
  // carries over from another order.
  const openRating = (order: FoodOrder) => { setRatingOrder(order); setStars(5); setComment(''); };

  const handleSubmitReport = async () => {
    const order = reportOrder;
    // An order without a rider, or a press while a report is still going out, is ignored without
    // an alert.
    if (!order?.rider_id || reporting) return;
    const why = reportReason(reason, reasonText);
    if (!why) { showAlert('Error', 'Por favor selecciona un motivo'); return; }
    setReporting(true);
    try {
      const sent = await insertRiderReport({ restaurantId: restaurant.id, riderId: order.rider_id, orderId: order.id }, why);
      // A refused insert leaves the order, reason and text in place for another try; the return
      // still passes through the finally block, which frees the button.
      if (!sent.ok) { showAlert('Error', sent.message ?? 'No se pudo enviar el reporte.'); return; }
      // Not awaited: the kitchen's confirmation does not wait for the administrator's notice.
      void alertAdministrator('⚠️ Reporte de Rider', `${restaurant.name} reportó al rider por: ${why}`);
      // Counted after the insert, so the report just sent is included: with four before it the
      // count is 5 and the ban is requested. A null count requests none.
      const count = await countRiderReports(order.rider_id);
      if (count !== null && count >= BAN_AT_REPORTS) void banReportedRider(order.rider_id);
      // Reached only after a stored report, which is why a reason survives closing the sheet but
      // not sending it.
      setReportOrder(null);
      setReason(null);
      setReasonText('');
      showAlert('Reportado', 'Gracias por informarnos.');
    } catch (err) {
      showAlert('Error', userMessage(err, 'No se pudo enviar el reporte.'));
    } finally {
      setReporting(false);
    }
  };

  const handleRateRider = async () => {
    const order = ratingOrder;
    if (!order?.rider_id) return;
    const saved = await insertRiderRating({ restaurantId: restaurant.id, riderId: order.rider_id, orderId: order.id }, stars, comment.trim());
    // On a refusal, such as a second rating of the same order, the sheet stays open with its stars
    // and comment.
    if (!saved.ok) { showAlert('Error', saved.message ?? 'No se pudo guardar (¿ya valoraste este pedido?).'); return; }
    setRatingOrder(null);
    setStars(5);
    setComment('');
    showAlert('¡Gracias!', 'Tu valoración del rider se ha guardado.');
  };

  const handleBlockRider = (order: FoodOrder) => {
    // Taken before the question is shown, so the confirmation blocks the rider the order had when
    // the button was pressed.
    const riderId = order.rider_id;
    if (!riderId) return;
    showAlert('¿Bloquear a este rider?', 'No volverá a recibir pedidos de tu restaurante y se informará a Zelbo para vigilarlo de cerca. ¿Confirmas?', [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Sí, bloquear', style: 'destructive', onPress: () => {
          void upsertBlockedRider(restaurant.id, riderId).then((done) => {
            if (!done.ok) { showAlert('Error', done.message ?? 'No se pudo bloquear.'); return; }
            // Told only once the block is stored; a failed block returns above with its own alert
            // and notifies no one.
            void alertAdministrator('🚫 Rider bloqueado', `${restaurant.name} ha bloqueado a un rider. Vigilar de cerca.`);
            showAlert('Rider bloqueado', 'Ya no recibirá pedidos de tu restaurante. Zelbo ha sido informado.');
          });
        },
      },
    ]);
  };

  // Both close handlers clear just the order. For the report that keeps the reason and text; for
  // the rating the next opening resets them anyway.
  const sheets = (
    <>
      <RiderReportSheet orderId={reportOrder?.id ?? null} reason={reason} text={reasonText} busy={reporting}
        onReason={setReason} onText={setReasonText} onClose={() => setReportOrder(null)} onSubmit={() => { void handleSubmitReport(); }} />
      <RiderRatingSheet orderId={ratingOrder?.id ?? null} stars={stars} comment={comment} onStars={setStars} onComment={setComment}
        onClose={() => setRatingOrder(null)} onSave={() => { void handleRateRider(); }} />
    </>
  );
  return { openReport, openRating, handleBlockRider, sheets };
}
