// The rider's day on screen: loaded when the view opens and again on every change of the
// rider's orders, one load at a time; and the rating form with its save.
import { useCallback, useEffect, useState } from 'react';
import { useReload } from '@/components/reload/useReload';
import { showAlert } from '@/platform/alert';
import { leaveRiderReview } from '@/records/reviews';
import { watchRiderActiveOrder, type DayDelivery } from '@/records/riderReads';
import { loadRiderDay, ratedKey, revieweeOf, type RateKind } from './riderDay';

export type RatingForm = { kind: RateKind; order: DayDelivery; stars: number; comment: string };

export function useRiderDay(riderId: string) {
  const [deliveries, setDeliveries] = useState<DayDelivery[]>([]);
  const [rated, setRated] = useState<Set<string>>(new Set());
  const [loading, setLoading] = useState(true);
  const [form, setForm] = useState<RatingForm | null>(null);
  const [saving, setSaving] = useState(false);

  // Only the first load shows the spinner: a reload after a change keeps the list on screen.
  const { reload, failure } = useReload(
    useCallback(
      async (current) => {
        try {
          const day = await loadRiderDay(riderId);
          if (!current()) return;
          setDeliveries(day.deliveries);
          if (day.rated) setRated(day.rated);
        } catch (error) {
          console.error('Error fetching active order:', error);
          throw error;
        } finally {
          if (current()) setLoading(false);
        }
      },
      [riderId],
    ),
  );

  useEffect(() => {
    void reload();
    return watchRiderActiveOrder(riderId, () => void reload());
  }, [riderId, reload]);

  const openForm = (kind: RateKind, order: DayDelivery): void => setForm({ kind, order, stars: 5, comment: '' });
  const closeForm = (): void => setForm(null);
  const markRated = (key: string): void => setRated((s) => new Set(s).add(key));

  const handleSubmit = async (): Promise<void> => {
    if (!form || saving) return;
    const reviewee = revieweeOf(form.order, form.kind);
    if (!reviewee) {
      showAlert('No disponible', 'No se encontró a quién valorar.');
      return;
    }
    const key = ratedKey(form.kind, reviewee);
    setSaving(true);
    // The restaurant's stars are worked out again by the backend from all its reviews.
    const result = await leaveRiderReview({
      reviewer_id: riderId,
      reviewee_id: reviewee,
      reviewee_role: form.kind,
      rating: form.stars,
      comment: form.comment,
      order_id: form.order.id,
      ...(form.kind === 'restaurant' ? { restaurant_id: reviewee } : {}),
    });
    setSaving(false);
    if (result.outcome === 'error') {
      showAlert('Error', result.message ?? 'No se pudo guardar la valoración.');
      return;
    }
    markRated(key);
    setForm(null);
    if (result.outcome === 'already') showAlert('Ya valorado', `Ya habías valorado este ${form.kind === 'restaurant' ? 'restaurante' : 'cliente'}.`);
    else showAlert('¡Gracias!', 'Tu valoración se ha guardado.');
  };

  return { deliveries, rated, loading, failure, form, setForm, openForm, closeForm, saving, handleSubmit };
}
