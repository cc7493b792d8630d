// Posting on the job wall: every check before any money moves, then the budget held through the
// payment sheet, the post written (the hold given back when that fails), and the broadcast,
// confirmation and history row, none of which can undo the post.
import { Keyboard } from 'react-native';
import { logActivity } from '@/records/activityLog';
import { userMessage } from '@/core/userMessage';
import { ACTIVE_SERVICE_TITLE, clientHasActiveService } from '@/booking/activeService';
import { createJobwallHold, intentIdOf } from '@/records/payments';
import { JOB_POST_SHEET_WAIT_MS, runPaymentSheet } from '@/booking/runPaymentSheet';
import { ALL_SERVICES } from '@/domain/catalogue/allServices';
import { containsBannedWords, getBannedWord } from '@/domain/contactFilter';
import { parseEuroInput } from '@/domain/money';
import { showAlert } from '@/platform/alert';
import { deviceGeocodeAddress } from '@/records/geocoding';
import { createPost } from '@/records/jobPosts';
import type { JobPost } from '@/records/jobPosts/types';
import type { JobWallForm } from './jobWallForm';
import { broadcastJobPost } from './jobWallBroadcast';

export const GUEST_POST_MESSAGE = 'Necesitas una cuenta para publicar un encargo.';
export const MIN_BUDGET = 1;
export const MAX_BUDGET = 2000;
// The form offers no category: every post carries the catalogue's first.
const POST_CATEGORY = ALL_SERVICES[0]?.label || 'Quick Task';

export type PostJobView = {
  /** False (after offering an account) for a guest. */
  requireAccount(message: string): boolean;
  setPosting(busy: boolean): void;
  closeForm(): void;
  /** Back to the form with everything as typed. */
  reopenForm(): void;
  /** The post is on the wall: it becomes the open post, the form empties, the confirmation shows. */
  posted(post: JobPost): void;
};

const FILTERED: readonly [keyof JobWallForm & ('title' | 'description' | 'addressText'), string][] = [
  ['title', 'Tu título contiene información no permitida: '],
  ['description', 'Tu descripción contiene información no permitida: '],
  ['addressText', 'Tu dirección contiene información no permitida: '],
];

async function coordinatesOf(form: JobWallForm, address: string): Promise<{ latitude: number | null; longitude: number | null }> {
  if (address === '' || (form.latitude !== null && form.longitude !== null)) return { latitude: form.latitude, longitude: form.longitude };
  try {
    const found = await deviceGeocodeAddress(address);
    return found ?? { latitude: null, longitude: null };
  } catch {
    return { latitude: null, longitude: null };
  }
}

export async function handlePostJob(userId: string | null, form: JobWallForm, view: PostJobView, now: () => Date = () => new Date()): Promise<void> {
  if (!view.requireAccount(GUEST_POST_MESSAGE) || !userId) return;
  if (await clientHasActiveService(userId)) {
    showAlert(ACTIVE_SERVICE_TITLE, 'Termina o cancela tu Right Now, cita activada o encargo del Tablón antes de pedir otro servicio.');
    return;
  }
  for (const [field, lead] of FILTERED) {
    if (containsBannedWords(form[field])) {
      showAlert('⚠️ Error', `${lead}${getBannedWord(form[field])}. Por favor elimínala para continuar.`);
      return;
    }
  }
  const address = form.addressText.trim();
  const { latitude, longitude } = await coordinatesOf(form, address);
  if (address === '') {
    showAlert('Falta la dirección', 'Indica dónde se hará el trabajo: escribe la dirección o usa tu ubicación actual.');
    return;
  }
  const budget = parseEuroInput(form.budgetText);
  if (!(budget >= MIN_BUDGET && budget <= MAX_BUDGET)) {
    showAlert('Error', 'Introduce un presupuesto válido (entre 1 y 2000 €)');
    return;
  }

  view.setPosting(true);
  try {
    const hold = await createJobwallHold({ amount: budget, clientId: userId });
    if (!hold.ok) {
      showAlert('Error', hold.message ?? 'No se pudo iniciar el pago');
      return;
    }
    const sheet = await runPaymentSheet({
      secret: { paymentIntent: hold.clientSecret },
      customer: hold.customer,
      ephemeralKey: hold.ephemeralKey,
      waitMs: JOB_POST_SHEET_WAIT_MS,
      closeOwnSheet: () => {
        Keyboard.dismiss();
        view.closeForm();
      },
    });
    if (sheet.status === 'cancelled') {
      view.reopenForm();
      return;
    }
    if (sheet.status === 'failed') {
      showAlert('Error', sheet.message);
      return;
    }
    const made = await createPost(
      userId,
      {
        title: form.title, description: form.description, category: POST_CATEGORY, budget, latitude, longitude, address,
        window: form.window, estimatedDuration: form.estimatedDuration,
      },
      intentIdOf(hold.clientSecret),
      now(),
    );
    if (!made.ok) {
      showAlert('Error', made.message ?? 'No se pudo publicar el trabajo');
      return;
    }
    const post = made.post;
    view.posted(post);
    if (post.latitude != null && post.longitude != null) void broadcastJobPost(post);
    void logActivity(userId, 'job_posted', '📋 Trabajo publicado', `Publicaste un nuevo trabajo: ${post.title}`, null, post.id, post.budget);
  } catch (error) {
    showAlert('Error', userMessage(error, 'No se pudo publicar el trabajo'));
  } finally {
    view.setPosting(false);
  }
}
