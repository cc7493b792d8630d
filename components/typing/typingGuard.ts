// The guard on every free-text field a person types contact details into: a change carrying a
// phone number, an e-mail or a listed word is refused, the user is told why, and the attempt is
// recorded without holding up the typing.
import { containsBannedWords, getBannedWord } from '@/domain/contactFilter';
import { showAlert } from '@/platform/alert';
import { type FraudContext, recordFraudAttempt } from '@/records/fraudAttempts';

export const BLOCKED_TITLE = '⚠️ Contenido no permitido';

export const blockedMessage = (word: string): string =>
  `Por seguridad no puedes incluir ${word}, datos de contacto ni redes sociales.`;

/** What the refusal says, given the word found. */
export type BlockedMessage = (word: string) => string;

/** The profile's own wording: the name and the presentation name their field. */
export const nameBlockedMessage: BlockedMessage = (word) => `No puedes incluir ${word} en tu nombre.`;
export const bioBlockedMessage: BlockedMessage = (word) => `No puedes incluir ${word}, datos de contacto ni redes sociales.`;

/** True when the field may take the new text; false when it must keep its previous one (the user is told, nothing recorded). */
export function screenTypedText(text: string, message: BlockedMessage = blockedMessage): boolean {
  if (!containsBannedWords(text)) return true;
  showAlert(BLOCKED_TITLE, message(getBannedWord(text)));
  return false;
}

/** As `screenTypedText`, and a refused text is recorded as a fraud attempt. */
export function guardTypedText(text: string, context: FraudContext, userId: string | null, message: BlockedMessage = blockedMessage): boolean {
  if (screenTypedText(text, message)) return true;
  recordFraudAttempt({ user_id: userId, attempted_text: text, detected_word: getBannedWord(text), context });
  return false;
}
