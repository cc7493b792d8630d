// `emulator-confirm`: what the provider's payment sheet does when the customer pays or saves a
// card, for the browser preview's and the tests' sheet. Local only: the hosted provider has no
// such call. Body {clientSecret, card?: a test card number, outcome?: "success" | "fail" |
// "requires_action" | "cancel"}. Answers {object, id, status}, plus {error, code} when the card
// was declined or its authentication left unfinished; "cancel" changes nothing.
import { BadRequest, type EdgeFunction, optionalText, text } from '../functions/framework';
import { confirm } from './provider';

export const TEST_CARDS = {
  success: '4242424242424242',
  declined: '4000000000000002',
  requiresAuthentication: '4000002760003184',
} as const;

const OUTCOMES: Record<string, { card: string; authenticated: boolean }> = {
  success: { card: TEST_CARDS.success, authenticated: true },
  fail: { card: TEST_CARDS.declined, authenticated: true },
  requires_action: { card: TEST_CARDS.requiresAuthentication, authenticated: false },
};

export const emulatorConfirm: EdgeFunction = {
  name: 'emulator-confirm',
  async run({ body, asService }) {
    const clientSecret = text(body, 'clientSecret');
    const card = optionalText(body, 'card');
    const outcome = optionalText(body, 'outcome');
    if (outcome === 'cancel') return { canceled: true };
    let how: { card: string; authenticated: boolean };
    if (card !== null) {
      // A card that asks for authentication is authenticated in the sheet, as a customer would.
      how = { card: card.replace(/\s+/g, ''), authenticated: true };
    } else {
      const picked = OUTCOMES[outcome ?? 'success'];
      if (!picked) throw new BadRequest('Campo no válido: outcome');
      how = picked;
    }
    return asService((q) => confirm(q, clientSecret, how.card, how.authenticated));
  },
};
