// The legal and help texts as this build shows them, built once with the build's support address.
import { SUPPORT_EMAIL } from '@/core/settings';
import { faqItems, type FaqItem } from '@/domain/legal/faqItems';
import { privacyText } from '@/domain/legal/privacyText';
import { termsText } from '@/domain/legal/termsText';

export const TERMS_TEXT: string = termsText(SUPPORT_EMAIL);
export const PRIVACY_TEXT: string = privacyText(SUPPORT_EMAIL);
export const FAQ_ITEMS: readonly FaqItem[] = faqItems(SUPPORT_EMAIL);
