import { faqItems } from '@/domain/legal/faqItems';
import { privacyText } from '@/domain/legal/privacyText';
import { termsText } from '@/domain/legal/termsText';

const SUPPORT_EMAIL = 'ayuda@zelbo.test';
const TERMS_TEXT = termsText(SUPPORT_EMAIL);
const PRIVACY_TEXT = privacyText(SUPPORT_EMAIL);
const FAQ_ITEMS = faqItems(SUPPORT_EMAIL);

const headings = (text: string) => text.split('\n').filter((line) => /^\d+\. [A-ZÁÉÍÓÚÑ ,.()-]+$/.test(line));

describe('legal texts', () => {
  it('gives the terms their title, contact, date, eleven sections and the payment facts', () => {
    const lines = TERMS_TEXT.split('\n');
    expect(lines).toHaveLength(54);
    expect(lines[2]).toContain(SUPPORT_EMAIL);
    expect(lines[3]).toMatch(/^Última actualización: [a-z]+ de \d{4}$/);
    expect(headings(TERMS_TEXT).map((h) => Number(h.split('.')[0]))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    for (const fact of ['18 años', 'Stripe', '15 %', '6 días', '48 horas', 'reembolsa automáticamente', 'legislación española']) {
      expect(TERMS_TEXT).toContain(fact);
    }
  });

  it('gives the privacy policy its contact, legal basis and nine sections', () => {
    expect(PRIVACY_TEXT.split('\n')).toHaveLength(43);
    expect(PRIVACY_TEXT).toContain(SUPPORT_EMAIL);
    expect(PRIVACY_TEXT).toContain('Reglamento (UE) 2016/679');
    expect(headings(PRIVACY_TEXT)).toHaveLength(9);
  });

  it('answers ten questions, support by e-mail last', () => {
    expect(FAQ_ITEMS).toHaveLength(10);
    for (const item of FAQ_ITEMS) expect(item.q.trim() && item.a.trim()).toBeTruthy();
    expect(FAQ_ITEMS[5].a).toMatch(/6 días[\s\S]*48 horas/);
    expect(FAQ_ITEMS[9].a).toContain(SUPPORT_EMAIL);
  });
});
