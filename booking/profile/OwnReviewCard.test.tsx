import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { supabase } from '@/records/supabase';
import type { AlertButton } from '@/platform/alert';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import type { Review } from '@/records/reviews';
import { OwnReviewCard } from './OwnReviewCard';

let me: TestUser;
let worker: TestUser;

beforeAll(async () => {
  [me, worker] = await Promise.all([createTestUser(), createTestUser({ role: 'worker' })]);
});
beforeEach(async () => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  await supabase.auth.signInWithPassword({ email: me.email, password: me.password });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await supabase.auth.signOut();
});

const calls = () => (Alert.alert as jest.Mock).mock.calls as [string, string, AlertButton[] | undefined][];

async function myReview(): Promise<Review> {
  const [row] = await sql<Review>(
    `insert into public.reviews (reviewer_id, reviewee_id, reviewee_role, rating, comment) values ($1, $2, 'worker', 4, 'Bien')
     returning id::text, reviewer_id::text, client_id, reviewee_id::text, reviewee_role, rating, comment, created_at::text`,
    [me.id, worker.id]);
  return row as Review;
}
const stored = (id: string) => sql('select rating, comment from public.reviews where id = $1', [id]);

describe("the viewer's own review", () => {
  it('refuses contact details, then saves new stars and trimmed words', async () => {
    const review = await myReview();
    const onChanged = jest.fn();
    render(<OwnReviewCard review={review} onChanged={onChanged} onDeleted={jest.fn()} />);
    // The attachments kept on the device load after the first render.
    await act(async () => {});
    fireEvent.press(screen.getByTestId('own-review-edit'));
    fireEvent.changeText(screen.getByTestId('own-review-comment'), 'Llámame al 6123456789');
    fireEvent.press(screen.getByTestId('own-review-save'));
    expect(calls().at(-1)?.[0]).toBe('⚠️ Contenido no permitido');
    expect(await stored(review.id)).toEqual([{ rating: 4, comment: 'Bien' }]);

    fireEvent.press(screen.getByTestId('own-review-star-2'));
    fireEvent.changeText(screen.getByTestId('own-review-comment'), '  Tardó un poco  ');
    fireEvent.press(screen.getByTestId('own-review-save'));
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith({ ...review, rating: 2, comment: 'Tardó un poco' }));
    expect(await stored(review.id)).toEqual([{ rating: 2, comment: 'Tardó un poco' }]);
  });

  it('is deleted only after the confirmation', async () => {
    const review = await myReview();
    const onDeleted = jest.fn();
    render(<OwnReviewCard review={review} onChanged={jest.fn()} onDeleted={onDeleted} />);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('own-review-delete'));
    const [title, , buttons] = calls().at(-1) ?? [];
    expect([title, buttons?.map((b) => b.text)]).toEqual(['Borrar tu reseña', ['Cancelar', 'Borrar']]);
    buttons?.[1]?.onPress?.();
    await waitFor(() => expect(onDeleted).toHaveBeenCalledWith(review.id));
    expect(await stored(review.id)).toEqual([]);
  });
});
