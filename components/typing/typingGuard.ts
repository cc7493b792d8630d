// The guard on every free-text field a person types contact details into: a change carrying a
// phone number, an e-mail or a listed word is refused, the user is told why, and the attempt is
// recorded without holding up the typing.
import { containsBannedWords, getBannedWord } from '@/domain/contactFilter';
import { showAlert } from '@/platform/alert';
import { type FraudContext, recordFraudAttempt } from './fraudAttempts';

export const BLOCKED_TITLE = '⚠️ Contenido no permitido';

export const blockedMessage = (word: string): string =>
  `Por seguridad no puedes incluir ${word}, datos de contacto ni redes sociales.`;

/** True when the field may take the new text; false when it must keep its previous one. */
export function guardTypedText(text: string, context: FraudContext, userId: string | null): boolean {
  if (!containsBannedWords(text)) return true;
  const word = getBannedWord(text);
  showAlert(BLOCKED_TITLE, blockedMessage(word));
  recordFraudAttempt({ user_id: userId, attempted_text: text, detected_word: word, context });
  return false;
}
