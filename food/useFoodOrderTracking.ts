// The client home's current food order: the followed order, the no-rider order behind the retry
// card, and the client's cancel while nobody has taken the order.
import { useCallback, useEffect, useRef, useState } from 'react';
import { userMessage } from '@/core/userMessage';
import { showAlert } from '@/platform/alert';
import type { FoodOrder } from '@/records/foodOrders';
import { CANCEL_QUESTION, cancelFoodOrder, fetchActiveFoodOrder } from './tracking';

/** `onCancelled` lets the home forget its other copy of the order (the header's). */
export function useFoodOrderTracking(clientId: string | null, activeMode: string, onCancelled: () => void = () => undefined) {
  const [activeOrder, setActiveOrder] = useState<FoodOrder | null>(null);
  const [noRiderOrder, setNoRiderOrder] = useState<FoodOrder | null>(null);
  // Reads overlap (live feed, poll, after a step) and each answer is taken as it arrives, so the
  // last to arrive wins; only an answer for a client or mode left meanwhile is dropped.
  const reader = useRef(`${clientId}:${activeMode}`);
  useEffect(() => {
    reader.current = `${clientId}:${activeMode}`;
  }, [clientId, activeMode]);

  const reload = useCallback(async () => {
    if (!clientId || activeMode !== 'client') return;
    const asked = `${clientId}:${activeMode}`;
    const current = await fetchActiveFoodOrder(clientId);
    if (reader.current !== asked) return;
    setActiveOrder(current.active);
    setNoRiderOrder(current.noRider);
  }, [clientId, activeMode]);

  /** "Pulsa para cancelar el pedido": asks, then cancels only if the order is still pending. */
  const handleCancelFoodOrder = useCallback((shown: FoodOrder | null = activeOrder): void => {
    if (!clientId || !shown || shown.status !== 'pending') return;
    showAlert(CANCEL_QUESTION.title, CANCEL_QUESTION.message, [
      { text: 'No', style: 'cancel' },
      {
        text: 'Sí, cancelar',
        style: 'destructive',
        onPress: () => {
          void (async () => {
            try {
              const result = await cancelFoodOrder(shown, clientId);
              if (result.cancelled) {
                setActiveOrder(null);
                onCancelled();
              }
              await reload();
              showAlert(result.notice.title, result.notice.message);
            } catch (err) {
              showAlert('Error', userMessage(err, 'No se pudo cancelar el pedido.'));
            }
          })();
        },
      },
    ]);
  }, [activeOrder, clientId, reload, onCancelled]);

  return { activeOrder, noRiderOrder, fetchActiveFoodOrder: reload, handleCancelFoodOrder, clearNoRiderOrder: () => setNoRiderOrder(null), clearActiveOrder: () => setActiveOrder(null) };
}
