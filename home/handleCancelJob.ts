// The client withdraws an open job-wall post: asked first, then the guarded cancel, the hold given
// back, the cancel-spree check, and the alerts in that order.
import { userMessage } from '@/core/userMessage';
import { showAlert } from '@/platform/alert';
import { checkClientFraud } from './checkClientFraud';
import { cancelPost } from '@/records/jobPosts';
import type { JobPost } from '@/records/jobPosts/types';

type OpenPost = Pick<JobPost, 'id' | 'payment_intent_id'>;

export type CancelJobView = {
  /** The open post leaves the phone's state. */
  dropOpenPost(): void;
};

export function handleCancelJob(post: OpenPost | null, userId: string | null, view: CancelJobView): void {
  if (!post || !userId) return;
  showAlert('Cancelar trabajo', '¿Cancelar esta solicitud de trabajo?', [
    { text: 'No', style: 'cancel' },
    { text: 'Sí', style: 'destructive', onPress: () => void cancelOpenJob(post, userId, view) },
  ]);
}

/** The cancel once the client said yes. */
export async function cancelOpenJob(post: OpenPost, userId: string, view: CancelJobView): Promise<void> {
  try {
    const result = await cancelPost(post, userId);
    // The record answers a refusal with its text instead of throwing.
    if (result.outcome === 'error') {
      failed(result.message);
      return;
    }
    if (result.outcome === 'lost') {
      view.dropOpenPost();
      showAlert('No se pudo cancelar', 'Un profesional acaba de aceptar este trabajo. Abre el seguimiento para gestionarlo.');
      return;
    }
    await checkClientFraud(userId);
    view.dropOpenPost();
    showAlert('Trabajo cancelado', 'Se te ha devuelto el dinero a tu cuenta.');
  } catch (error) {
    failed(error);
  }
}

function failed(error: unknown): void {
  console.error('Cancel job error:', error);
  showAlert('Error', userMessage(error, 'No se pudo cancelar el trabajo'));
}
