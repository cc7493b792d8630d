// Screens free texts that other users will see, so that nobody takes a job off the platform
// by passing a phone number, an e-mail address, a social network or a payment on the side.

/** Matched as lower-case substrings, in this order: the first one found is the reason shown. */
export const BANNED_WORDS: readonly string[] = [
  'whatsapp',
  'whatsap',
  'wsp',
  'instagram',
  'insta',
  'telegram',
  'facebook',
  'tiktok',
  'twitter',
  'snapchat',
  'gmail',
  'hotmail',
  'outlook',
  '@gmail',
  '@hotmail',
  '.com',
  'llamame',
  'llámame',
  'escríbeme',
  'escribeme',
  'contactame',
  'contáctame',
  'bizum',
  'paypal',
  'transferencia',
  'efectivo',
  'cash',
  'en mano',
  'por fuera',
  'sin app',
  'directo',
];

export const PHONE_REASON = 'números de teléfono';
export const EMAIL_REASON = 'emails';

const PHONE_DIGITS = /[0-9]{7,}/;

/** The reason a text must be refused, or the empty text when it may be accepted. */
export function getBannedWord(text: string | null | undefined): string {
  if (!text) return '';
  if (PHONE_DIGITS.test(text)) return PHONE_REASON;
  if (text.includes('@')) return EMAIL_REASON;
  const lowered = text.toLowerCase();
  return BANNED_WORDS.find((word) => lowered.includes(word)) ?? '';
}

/** True when the text holds contact data or a banned word. */
export function containsBannedWords(text: string | null | undefined): boolean {
  return getBannedWord(text) !== '';
}
