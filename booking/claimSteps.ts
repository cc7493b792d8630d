// The claim road on the booking screen: the client's claim with a photo, the worker's refund or
// answer (which takes the payment), and the client's agreement or report.
import { reportAfterClaim } from '@/records/contentReports';
import { type EvidenceSide, resolveEvidenceUrl, uploadEvidence } from '@/records/evidence';
import { formatEuro } from '@/domain/money';
import { showAlert } from '@/platform/alert';
import { pickImage, requestPhotoLibraryPermission } from '@/platform/imagePicker';
import { agreeWithClaimAnswer, answerClaim, fileClaim, refundClaim, reportClaimAnswer } from '@/records/bookings';
import { noticeClaim, noticeClaimAnswered, noticeClaimRefunded } from './bookingNotices';
import { confirmed, type StepContext, toldFailure } from './bookingSteps';
import { warn } from './clientSteps';

const ALREADY_SETTLED: [string, string] = ['Ya resuelta', 'Esta reclamación ya se resolvió por otro camino.'];
const PHOTO_FAILED = 'No se pudo subir la foto. Revisa tu conexión e inténtalo de nuevo.';

export type Photo = { path: string; url: string };

/** Picks and uploads one evidence photo; null when refused, cancelled or failed (each told). */
async function pickEvidence(bookingId: string, side: EvidenceSide): Promise<Photo | null> {
  if (!(await requestPhotoLibraryPermission())) {
    showAlert('Permiso necesario', 'Necesito acceso a tus fotos para adjuntar la prueba.');
    return null;
  }
  const picked = await pickImage({ quality: 0.5 });
  if (!picked?.base64) return null;
  let path: string;
  try {
    path = await uploadEvidence('bookings', bookingId, side, picked.base64);
  } catch {
    showAlert('Foto no subida', PHOTO_FAILED);
    return null;
  }
  const url = await resolveEvidenceUrl(path);
  if (!url) {
    showAlert('Foto no subida', PHOTO_FAILED);
    return null;
  }
  return { path, url };
}

/** The client's claim photo. */
export const pickReportPhoto = (bookingId: string): Promise<Photo | null> => pickEvidence(bookingId, 'client');

/** The worker's photo for the answer. */
export const pickClaimPhoto = (bookingId: string): Promise<Photo | null> => pickEvidence(bookingId, 'worker');

/** Opens the claim sheet (`open`) unless the booking's claims are already settled, which is told. */
export function reportProblem(ctx: StepContext, open: () => void): void {
  if (!ctx.booking.dispute_outcome) {
    open();
    return;
  }
  showAlert(
    'Reclamación ya resuelta',
    'Este trabajo ya tuvo una reclamación y quedó resuelta. Si crees que es un caso grave, escríbenos a soporte.',
  );
}

/** Sends the claim; true when it went through and the sheets may close. */
export async function submitReport(ctx: StepContext, text: string, photo: Photo | null): Promise<boolean> {
  if (text.trim().length < 5) {
    showAlert('Razón muy corta', 'Describe el problema con al menos 5 caracteres.');
    return false;
  }
  const b = ctx.booking;
  const result = await fileClaim(b.id, { reason: text, evidencePath: photo?.path ?? null });
  if (result.outcome !== 'won') {
    await toldFailure(ctx, result, {
      lost: [
        'Ya no se puede reclamar',
        'El plazo de reclamación de este trabajo ha terminado y el pago ya se ha liberado. Si crees que es un caso grave, escríbenos a soporte.',
      ],
    });
    return false;
  }
  if (b.worker_id) await noticeClaim(b.worker_id, b.id);
  showAlert(
    'Reclamación enviada',
    'El profesional tiene 48 horas para responder. Puede devolverte el importe o dar su versión. Si no responde, se te devolverá el dinero automáticamente. Te avisaremos de lo que pase.',
  );
  ctx.back();
  return true;
}

export async function claimRefund(ctx: StepContext): Promise<void> {
  const b = ctx.booking;
  const go = await confirmed(
    'Devolver el importe',
    `Vas a devolverle ${formatEuro(b.total_price ?? 0)} al cliente y la reclamación quedará cerrada. Esta decisión no se puede deshacer.`,
    'Sí, devolver',
  );
  if (!go) return;
  const result = await refundClaim(b, ctx.user.id);
  if (result.outcome !== 'won') return toldFailure(ctx, result, { lost: ALREADY_SETTLED });
  if (b.client_id) await noticeClaimRefunded(b.client_id, b.id);
  showAlert('Importe devuelto', 'La reclamación queda cerrada y el cliente recupera su dinero. Gracias por resolverlo.');
  ctx.back();
}

const NOT_TAKEN = {
  capture: 'No se pudo cobrar el pago retenido. Puede que la retención haya caducado. Inténtalo de nuevo y, si no funciona, escríbenos a soporte.',
  charge: 'No se pudo cobrar la tarjeta guardada del cliente. Inténtalo de nuevo más tarde.',
  nothing_to_charge: 'No había ningún pago que cobrar en esta reserva. Escríbenos a soporte.',
} as const;

/** The worker's version, which takes the payment; true when sent. */
export async function claimDisagreeSend(ctx: StepContext, text: string, photo: Photo | null): Promise<boolean> {
  if (text.trim().length < 5) {
    showAlert('Explica tu versión', 'Escribe qué pasó desde tu punto de vista (mínimo 5 caracteres). El cliente la leerá.');
    return false;
  }
  const b = ctx.booking;
  const result = await answerClaim(b, ctx.user.id, { response: text, evidencePath: photo?.path ?? null });
  if (result.outcome === 'lost') {
    await toldFailure(ctx, result, { lost: ALREADY_SETTLED });
    return false;
  }
  if (result.outcome === 'error') {
    const text = result.stage === 'update' ? result.message : NOT_TAKEN[result.stage];
    showAlert('No se pudo completar', text ?? 'Inténtalo de nuevo.');
    return false;
  }
  if (b.client_id) await noticeClaimAnswered(b.client_id, b.id);
  warn(result.warnings);
  showAlert(
    'Respuesta enviada',
    'El importe queda para ti y tu explicación se ha enviado al cliente. Zelbo queda informado del caso. Si el cliente te reporta, nuestro equipo revisará lo ocurrido con las dos versiones delante.',
  );
  ctx.back();
  return true;
}

export async function claimClientAgree(ctx: StepContext): Promise<void> {
  const result = await agreeWithClaimAnswer(ctx.booking.id);
  if (result.outcome === 'error') {
    showAlert('Error', result.message ?? 'Inténtalo de nuevo.');
    return;
  }
  if (result.outcome === 'won') ctx.patch({ dispute_outcome: 'client_agreed' });
  showAlert('Gracias', 'La reclamación queda cerrada. Gracias por resolverlo con el profesional.');
}

export async function claimClientReport(ctx: StepContext): Promise<void> {
  const b = ctx.booking;
  const go = await confirmed(
    'Reportar al profesional',
    'El reporte no devuelve el importe (esa parte ya se decidió), pero queda registrado y nuestro equipo revisará su cuenta con las dos versiones delante. También podrás dejarle una reseña.',
    'Reportar',
  );
  if (!go) return;
  const sent = await reportAfterClaim({ id: b.id, reporterId: ctx.user.id, workerId: b.worker_id, reason: b.dispute_reason });
  if (!sent.ok) {
    showAlert('Error', sent.message);
    return;
  }
  const marked = await reportClaimAnswer(b.id);
  if (marked.outcome === 'won') ctx.patch({ dispute_outcome: 'reported' });
  showAlert(
    'Reporte enviado',
    'Hemos registrado tu reporte y nuestro equipo revisará la cuenta del profesional. Gracias por ayudarnos a mantener una comunidad de confianza. Si consideras que es un caso grave, puedes acudir a la policía y te facilitaremos un informe completo del servicio.',
  );
}
