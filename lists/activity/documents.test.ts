/*
 * Pins the figures, numbers, texts and page built for one finished booking. Each case starts from
 * a raw record turned into an entry by paidBookingEntry, then feeds that entry to the document
 * builders, so a change in either step can show up here. The numbering cases also depend on the
 * time zone of the machine that runs them.
 */
import { paidBookingEntry } from './entries';
import {
  documentFigures, emisorData, emisorHint, escapeHtml, invoiceHtml, invoiceNumber, invoiceText, partyLines, receiptDuration, receiptNumber,
  receiptText, receptorData, receptorHint,
} from './documents';
import type { ActivityItem } from './types';

/**
 * A whole UUID, so the number tests can show that the dashes go, the letters turn upper case and
 * no digit is cut off.
 */
const ID = '3f2a9c1e-0b7d-4e21-9a55-7c3b2d1e0f99';
/**
 * The first argument changes the raw record before the entry is built, so it also affects what is
 * derived from it, such as the service lines. The second overwrites fields of the finished entry.
 * The cast drops the null that paidBookingEntry returns for a skipped booking, which this
 * appointment is not.
 */
const item = (extra: Record<string, unknown> = {}, fields: Partial<ActivityItem> = {}): ActivityItem => ({
  ...(paidBookingEntry({
    id: ID, created_at: '2026-03-10T10:00:00Z', status: 'completed', booking_type: 'appointment', total_price: 50, tip_amount: 5,
    service_title: 'Plumber', worker: { full_name: 'Pablo Pintor', avatar_url: null }, ...extra,
  }) as ActivityItem),
  ...fields,
});
const receiver = receptorData({ nombre: 'Clara SL', cif: 'B1', calle: 'Calle Mayor 1', piso: '2º', cp: '28013', ciudad: 'Madrid', provincia: 'Madrid' }, 'Clara');

describe('the documents of a paid booking of 50 € with a 5 € tip', () => {
  // Worked through: 15% of 50 is 7,50 and leaves 42,50. 50 / 1.21 is 41.322…, printed 41,32, and
  // the rest, 8.677…, is printed 8,68. The 5 € tip lifts only the receipt's total to 55,00.
  it('the receipt splits 7,50 / 42,50 and totals 55,00; the invoice 41,32 / 8,68 / 50,00 in view, text and PDF', () => {
    const f = documentFigures(item());
    expect(f).toMatchObject({ receiptCommission: 7.5, receiptProfessional: 42.5, tip: 5, receiptTotal: 55, invoiceTotal: 50, pdfCommission: 7.5, pdfProfessional: 42.5 });
    const receipt = receiptText(item(), 'Clara');
    expect(receipt).toContain('Precio base:      50,00 €');
    expect(receipt).toContain('Propina:          5,00 €');
    expect(receipt).toContain('TOTAL PAGADO:     55,00 €');
    const text = invoiceText(item(), receiver);
    expect(text).toContain('Base imponible:   41,32 €');
    expect(text).toContain('IVA (21%):        8,68 €');
    expect(text).toContain('TOTAL FACTURA:    50,00 €');
    const html = invoiceHtml(item(), receiver);
    expect(html).toContain('<span>TOTAL FACTURA:</span><span>50,00 €</span>');
    expect(html).toContain('41,32 €');
    expect(html).toContain('8,68 €');
    // Neither the tip's label nor the total with the tip may reach the invoice page.
    expect(html).not.toContain('Propina');
    expect(html).not.toContain('55,00');
  });

  // A null tip counts as 0 in the figures, and the receipt prints its tip line without a
  // condition.
  it('the text receipt keeps a tip line of 0,00 € without a tip', () => {
    expect(receiptText(item({ tip_amount: null }), 'Clara')).toContain('Propina:          0,00 €');
  });

  // 7.49 is one cent off the computed 7.50, so it can only come from the record. The
  // professional's part must follow it: 50.00 - 7.49 = 42.51.
  it('the PDF takes the stored commission, and shows the refund', () => {
    const html = invoiceHtml(item({ commission_amount: 7.49, refund_status: 'succeeded' }), receiver);
    expect(html).toContain('-7,49 €');
    expect(html).toContain('42,51 €');
    expect(html).toContain('PAGO REEMBOLSADO');
    expect(html).toContain('TOTAL FACTURA (REEMBOLSADO):');
    expect(html).toContain('line-through');
  });
});

describe('document numbers', () => {
  it('carry the year on the device clock and the whole record id', () => {
    // 31 December in UTC, already 1 January in Madrid.
    const e = item({ created_at: '2026-12-31T23:30:00Z' });
    // These expectations need a clock one hour ahead of UTC in winter: 23:30Z is then 00:30 of the
    // next year.
    expect(receiptNumber(e)).toBe('Zelbo-2027-3F2A9C1E0B7D4E219A557C3B2D1E0F99');
    expect(invoiceNumber(e)).toBe('FAC-2027-3F2A9C1E0B7D4E219A557C3B2D1E0F99');
    // One hour earlier is 23:30 on 31 December locally, so the year stays 2026.
    expect(invoiceNumber(item({ created_at: '2026-12-31T22:30:00Z' }))).toBe('FAC-2026-3F2A9C1E0B7D4E219A557C3B2D1E0F99');
  });
});

describe('the invoice page', () => {
  it('escapes every value other people typed', () => {
    // Holds all five characters that escapeHtml replaces, in a form that would become a live tag
    // if one place forgot to escape.
    const hostile = '<img src=x onerror="alert(1)">&\'';
    // Puts markup in the title, a service line and the issuer's name, tax id and street; the
    // receiver's name gets its own below.
    const e = item(
      { services_snapshot: [{ name: hostile, quantity: 2, unit_label: 'personas', line_total: 10 }] },
      { title: `<script>steal()</script>`, provider_invoice: { nombre: hostile, cif: '"B1"', calle: "O'Donnell <b>" } },
    );
    const html = invoiceHtml(e, receptorData({ nombre: '<i>yo</i>' }, null));
    expect(html).not.toMatch(/<img|<script|<i>|onerror="/);
    expect(html).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;&#39;');
    expect(html).toContain('&lt;script&gt;steal()&lt;/script&gt;');
    expect(html).toContain('&quot;B1&quot;');
    expect(html).toContain('O&#39;Donnell &lt;b&gt;');
    // Each character is escaped once: the ampersand of a fresh &lt; must not turn into &amp;lt;.
    expect(escapeHtml(`&<>"'`)).toBe('&amp;&lt;&gt;&quot;&#39;');
  });

  it('lists the service lines with their units and hours', () => {
    // A counted line shows its quantity with the unit label, an hourly line its hours.
    const e = item({ services_snapshot: [{ name: 'Mudanza', quantity: 3, unit_label: 'personas', line_total: 30 }, { name: 'Limpieza', pricing_type: 'hourly', hours: 2, line_total: 20 }] });
    const html = invoiceHtml(e, receiver);
    expect(html).toContain('<span>Mudanza · 3 personas</span><span>30,00 €</span>');
    expect(html).toContain('<span>Limpieza · 2 h</span><span>20,00 €</span>');
  });
});

describe('the parties', () => {
  // The cases walk down the fallbacks: billing data, then the entry's own NIF and name, then the
  // fixed provider text. The hint depends on the NIF alone, so a known name does not silence it.
  it.each<[string, Partial<ActivityItem>, string[], string | null]>([
    ['billing data', { provider_invoice: { nombre: 'Pintor SL', cif: 'B2', calle: 'Calle Sol 3', cp: '28001' } }, ['Nombre: Pintor SL', 'NIF/CIF: B2', 'Dirección: Calle Sol 3, 28001'], null],
    ['only a NIF on the profile', { worker_nif: '12345678Z' }, ['Nombre: Pablo Pintor', 'NIF/CIF: 12345678Z'], null],
    ['nothing but a name', {}, ['Nombre: Pablo Pintor'], 'El proveedor aún no ha añadido su NIF fiscal.'],
    ['not even a name', { provider_name: null }, ['Nombre: Proveedor del servicio'], 'El proveedor aún no ha añadido su NIF fiscal.'],
  ])('the issuer with %s', (_case, fields, lines, hint) => {
    const issuer = emisorData(item({}, fields));
    expect(partyLines(issuer)).toEqual(lines);
    expect(emisorHint(issuer)).toBe(hint);
  });

  // For the receiver, either a NIF or an address is enough to silence the hint. 'Clara' is the
  // profile name, used when the billing data hold no name.
  it.each<[string, Parameters<typeof receptorData>[0], string[], boolean]>([
    ['a NIF and no address', { nombre: 'Clara SL', cif: 'B1' }, ['Nombre: Clara SL', 'NIF/CIF: B1'], false],
    ['an address and no NIF', { ciudad: 'Madrid', cp: '28013' }, ['Nombre: Clara', 'Dirección: 28013 Madrid'], false],
    ['no billing data', null, ['Nombre: Clara'], true],
  ])('the receiver with %s', (_case, billing, lines, hinted) => {
    const r = receptorData(billing, 'Clara');
    expect(partyLines(r)).toEqual(lines);
    expect(receptorHint(r) !== null).toBe(hinted);
  });
});

// Without timestamps both ends fall back to the creation date, which gives zero. In the last case
// 65 and a half minutes are floored to 65, hence 1h 5m.
it.each([
  ['no acceptance or completion', {}, '0m'],
  ['45 minutes', { accepted_at: '2026-03-10T10:00:00Z', completed_at: '2026-03-10T10:45:00Z' }, '45m'],
  ['over an hour', { accepted_at: '2026-03-10T10:00:00Z', completed_at: '2026-03-10T11:05:30Z' }, '1h 5m'],
])('the receipt duration with %s', (_case, extra, expected) => {
  expect(receiptDuration(item(extra))).toBe(expected);
});
