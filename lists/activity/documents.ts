// The receipt and the invoice of a finished service, built once from the entry so that the views,
// the texts and the PDF show the same figures and parties. Amounts are added and split in whole
// cents; the invoice's total is the service amount everywhere, and only the receipt adds the tip.
import { formatEuro, fromCents, splitShares, toCents } from '@/domain/money';
import type { ActivityItem, InvoiceData } from './types';
import { num, text } from './fields';
import { isRefunded } from './labels';

export const RULE = '─────────────────────────';
export const BRAND = 'Zelbo';
export const TAGLINE = 'Servicios de confianza cerca de ti';
export const PROVIDER_FALLBACK = 'Proveedor del servicio';
export const FOOTER_INVOICE = 'Documento generado por Zelbo (plataforma intermediaria). La factura fiscal la emite el proveedor del servicio con sus datos.';
export const NO_PROVIDER_NIF = 'El proveedor aún no ha añadido su NIF fiscal.';
export const NO_RECEIVER_DATA = 'Añade tus datos fiscales en Ajustes → Mi cuenta → Información de facturación.';

/** A party as the documents print it. */
export type Party = { nombre: string; nif: string; dir: string };

/**
 * Null, undefined and blank text all become '', which is falsy, so the callers can chain fallbacks
 * with || and drop gaps with filter(Boolean).
 */
const clean = (value: string | null | undefined): string => (value ?? '').trim();

/**
 * Postcode and town are joined by a space first, then the parts by commas: "Calle Mayor 1, 2º,
 * 28013 Madrid, Madrid". Empty parts are filtered out before joining, so no stray comma is left.
 */
export function addressOf(data: InvoiceData | null | undefined): string {
  if (!data) return '';
  const town = [clean(data.cp), clean(data.ciudad)].filter(Boolean).join(' ');
  return [clean(data.calle), clean(data.piso), town, clean(data.provincia)].filter(Boolean).join(', ');
}

/** The receiver: always the signed-in user. */
export function receptorData(billing: InvoiceData | null, fullName: string | null | undefined): Party {
  // The name falls back to the profile, the tax id and address do not. With neither name the
  // result is '', as the receiver has no fixed text like the issuer's.
  return { nombre: clean(billing?.nombre) || clean(fullName), nif: clean(billing?.cif), dir: addressOf(billing) };
}

/** The issuer: the provider's billing data, else what the entry knows of them. */
export function emisorData(item: ActivityItem): Party {
  const billing = item.provider_invoice;
  // Each field falls back on its own, so billing data with a name but no tax id still print the
  // entry's worker_nif. The address comes from the billing data only.
  return {
    nombre: clean(billing?.nombre) || clean(item.provider_name) || PROVIDER_FALLBACK,
    nif: clean(billing?.cif) || clean(item.worker_nif),
    dir: addressOf(billing),
  };
}

/** The lines a party prints: the name, and the tax id and address when known. */
export function partyLines(party: Party): string[] {
  return [`Nombre: ${party.nombre}`, ...(party.nif ? [`NIF/CIF: ${party.nif}`] : []), ...(party.dir ? [`Dirección: ${party.dir}`] : [])];
}

/** The hint under a party whose data are missing, or null. */
export const emisorHint = (party: Party): string | null => (party.nif ? null : NO_PROVIDER_NIF);
/**
 * Looser than the issuer's hint: an address without a tax id is enough here.
 */
export const receptorHint = (party: Party): string | null => (party.nif || party.dir ? null : NO_RECEIVER_DATA);

function documentNumber(prefix: string, item: ActivityItem): string {
  // The record's own id is preferred because item.id can carry a prefix, as in "booking-b1".
  const id = text(item.raw_data, 'id') ?? item.id;
  const created = new Date(item.created_at);
  // getFullYear uses the device's time zone, so a payment near New Year can fall in another year
  // than its UTC date. An unreadable date takes the current year, which keeps NaN out of the
  // number.
  const year = Number.isNaN(created.getTime()) ? new Date().getFullYear() : created.getFullYear();
  return `${prefix}${year}-${id.replace(/-/g, '').toUpperCase()}`;
}

export const receiptNumber = (item: ActivityItem): string => documentNumber('Zelbo-', item);
export const invoiceNumber = (item: ActivityItem): string => documentNumber('FAC-', item);

/** Every figure the documents print, in euros. */
export type DocumentFigures = {
  /**
   * The service price without the tip.
   */
  amount: number;
  tip: number;
  /**
   * Always the computed share, even when the record stores a commission; the PDF's pair below
   * prefers the stored one.
   */
  receiptCommission: number;
  receiptProfessional: number;
  receiptTotal: number;
  pdfCommission: number;
  pdfProfessional: number;
  /**
   * Not rounded, like vat; formatEuro does the rounding when they are printed.
   */
  base: number;
  vat: number;
  invoiceTotal: number;
};

/**
 * Derives every figure from the entry's amount, the tip and the stored commission, with a missing
 * amount or tip counted as 0. For 50 and a tip of 5: commission 7.50, professional 42.50, receipt
 * total 55.00, invoice total 50.00.
 */
export function documentFigures(item: ActivityItem): DocumentFigures {
  const amount = item.amount ?? 0;
  const tip = num(item.raw_data, 'tip_amount') ?? 0;
  const shares = splitShares(amount);
  const stored = num(item.raw_data, 'commission_amount');
  // Only a missing commission falls back to the computed share; a stored 0 is kept. The
  // professional's part is then subtracted in cents, so the two add up to the amount exactly.
  const pdfCommissionCents = stored == null ? shares.platformCents : toCents(stored);
  // The amount already includes 21% VAT, so the base is found by division. VAT is the remainder
  // rather than 21% of a rounded base: 50 gives 41.322… and 8.677….
  const base = amount / 1.21;
  return {
    amount,
    tip,
    receiptCommission: shares.platform,
    receiptProfessional: shares.earner,
    receiptTotal: fromCents(toCents(amount) + toCents(tip)),
    pdfCommission: fromCents(pdfCommissionCents),
    pdfProfessional: fromCents(toCents(amount) - pdfCommissionCents),
    base,
    vat: amount - base,
    invoiceTotal: amount,
  };
}

export { isRefunded };

/** Whole hours and minutes between two moments: "1h 5m", or "45m" under an hour when `short`. */
export function durationText(fromIso: string | null, toIso: string | null, short: boolean): string {
  // A missing or unreadable moment parses to NaN and counts as 0, the start of 1970, so callers
  // should supply both ends. An end before the start is held at 0, and left-over seconds are
  // dropped: 65.5 minutes count as 65.
  const minutes = Math.max(0, Math.floor(((Date.parse(toIso ?? '') || 0) - (Date.parse(fromIso ?? '') || 0)) / 60000));
  const h = Math.floor(minutes / 60);
  // Without short, the hours stay even at zero: "0h 45m".
  return short && h === 0 ? `${minutes % 60}m` : `${h}h ${minutes % 60}m`;
}

/** The receipt's duration: from acceptance (else creation) to completion (else creation). */
export function receiptDuration(item: ActivityItem): string {
  // With an acceptance but no completion, the end falls back to the creation date, usually before
  // the start, and durationText then answers "0m".
  const r = item.raw_data;
  return durationText(text(r, 'accepted_at') ?? item.created_at, text(r, 'completed_at') ?? item.created_at, true);
}

export const dateTimeEs = (iso: string): string => new Date(iso).toLocaleString('es-ES');
export const dateEs = (iso: string): string => new Date(iso).toLocaleDateString('es-ES');

/**
 * Pads the label to 18 characters so that amounts line up in a fixed-width font: "Precio base:"
 * has 12 and gets 6 spaces. A label longer than 18 would push its amount out of the column.
 */
const amountLine = (label: string, value: number): string => `${label.padEnd(18)}${formatEuro(value)}`;

/**
 * The client is the entry's client_name, else the given user, else an empty name. The tip line is
 * printed even at 0,00 €.
 */
export function receiptText(item: ActivityItem, userFullName: string | null | undefined): string {
  const f = documentFigures(item);
  return [
    RULE, `        ${BRAND}`, `   ${TAGLINE}`, RULE,
    `RECIBO Nº: ${receiptNumber(item)}`, `Fecha: ${dateTimeEs(item.created_at)}`, '',
    'PRESTADOR DEL SERVICIO:', `Nombre: ${item.provider_name || PROVIDER_FALLBACK}`, RULE,
    'CLIENTE:', `Nombre: ${item.client_name || userFullName || ''}`, RULE,
    'CONCEPTO:', item.title, RULE,
    'IMPORTE:', amountLine('Precio base:', f.amount), amountLine('Propina:', f.tip), RULE,
    amountLine('TOTAL PAGADO:', f.receiptTotal), RULE,
    'Pago procesado via Zelbo', 'Gracias por usar Zelbo', RULE,
  ].join('\n');
}

/**
 * Leaves out the tip, so base and VAT add up to the printed total. It prints the date alone, where
 * the receipt adds the time.
 */
export function invoiceText(item: ActivityItem, receiver: Party): string {
  const f = documentFigures(item);
  return [
    RULE, `   ${BRAND} · ${TAGLINE}`, '   (plataforma intermediaria)', RULE,
    `FACTURA Nº: ${invoiceNumber(item)}`, `Fecha emisión: ${dateEs(item.created_at)}`, '',
    'EMISOR (PRESTADOR):', ...partyLines(emisorData(item)), '',
    'RECEPTOR (CLIENTE):', ...partyLines(receiver), RULE,
    'CONCEPTO:', item.title, RULE,
    'DESGLOSE:', amountLine('Base imponible:', f.base), amountLine('IVA (21%):', f.vat), RULE,
    amountLine('TOTAL FACTURA:', f.invoiceTotal), RULE,
  ].join('\n');
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Every value put into the invoice page goes through here: names and titles are typed by other people. */
export function escapeHtml(value: string): string {
  // One pass over the original text, so the ampersand of an inserted entity is not escaped again.
  // The pattern and the table must list the same characters, since a match without an entry would
  // print "undefined".
  return value.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/**
 * Label and value are escaped, but style goes into the attribute as it is, so pass only literals
 * written in this code, never text from an entry.
 */
const row = (label: string, value: string, style = '') =>
  `<div class="row"${style ? ` style="${style}"` : ''}><span>${escapeHtml(label)}</span><span>${escapeHtml(value)}</span></div>`;
const line = (value: string, style = '') => `<div${style ? ` style="${style}"` : ''}>${escapeHtml(value)}</div>`;

export function invoiceHtml(item: ActivityItem, receiver: Party): string {
  const f = documentFigures(item);
  const refunded = isRefunded(item.raw_data);
  // A null breakdown adds no lines, and a line without a total leaves its amount blank instead of
  // printing zero.
  const lines = (item.breakdown ?? [])
    .map((l) => row(l.detail ? `${l.name} · ${l.detail}` : l.name, l.total == null ? '' : formatEuro(l.total), 'font-size:12px'))
    .join('');
  const refundBox = refunded
    ? `<div class="refund"><b>${escapeHtml('⚠️ PAGO REEMBOLSADO')}</b><div style="font-size:11px">${escapeHtml('El importe fue devuelto al cliente. Este documento NO acredita un pago vigente ni sirve como justificante.')}</div></div>`
    : '';
  // A refund strikes the total through but does not change it: the full amount stays readable.
  const totalStyle = refunded ? 'font-size:18px;font-weight:bold;color:#c0392b;text-decoration:line-through' : 'font-size:18px;font-weight:bold';
  // Values enter this template through escapeHtml, line or row; lines and refundBox go in bare
  // because their text is already escaped, and escaping them again would print their tags. The
  // style white-space:pre on the two indented rows keeps their leading spaces, which HTML would
  // otherwise collapse.
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><style>
body{font-family:Courier,monospace;font-size:14px;color:#000;padding:20px}
.divider{border-top:1px dashed #000;margin:10px 0}
.block{margin-bottom:15px}
.row{display:flex;justify-content:space-between}
.center{text-align:center}
.refund{border:2px solid #c0392b;background:#fdecea;color:#c0392b;text-align:center;padding:8px;margin-bottom:15px}
</style></head><body>
<div class="block center" style="font-weight:bold">${line(RULE)}${line(BRAND, 'font-size:24px')}${line(TAGLINE)}${line('Plataforma intermediaria', 'font-size:11px')}${line(RULE)}</div>
${refundBox}
<div class="block"><b>${escapeHtml(`FACTURA Nº: ${invoiceNumber(item)}`)}</b>${line(`Fecha: ${dateTimeEs(item.created_at)}`)}</div>
<div class="block"><b>EMISOR (PRESTADOR):</b>${partyLines(emisorData(item)).map((l) => line(l)).join('')}</div>
<div class="divider"></div>
<div class="block"><b>RECEPTOR (CLIENTE):</b>${partyLines(receiver).map((l) => line(l)).join('')}</div>
<div class="divider"></div>
<div class="block"><b>CONCEPTO:</b>${line(item.title)}${line(item.description, 'font-size:12px')}${lines}</div>
<div class="divider"></div>
<div class="block"><b>DESGLOSE FISCAL:</b>${row('Precio servicio:', formatEuro(f.amount))}${row('  Comisión Zelbo (15%):', `-${formatEuro(f.pdfCommission)}`, 'font-size:12px;color:#555;white-space:pre')}${row('  Profesional recibe:', formatEuro(f.pdfProfessional), 'font-size:12px;color:#555;white-space:pre')}
<div class="divider"></div>${row('Base imponible:', formatEuro(f.base))}${row('IVA (21%):', formatEuro(f.vat))}${line('Zelbo cobra el 15% del servicio por intermediación y gestión de la plataforma.', 'font-size:11px;color:#555;font-style:italic')}</div>
<div class="divider"></div>
${row(`TOTAL FACTURA${refunded ? ' (REEMBOLSADO)' : ''}:`, formatEuro(f.invoiceTotal), totalStyle)}
<div class="divider"></div>
<div class="center" style="font-size:11px">${line('Pago procesado via Zelbo')}${line('Gracias por usar Zelbo')}${line('Zelbo es una plataforma intermediaria. El responsable del servicio, su calidad y su factura es el proveedor.', 'font-size:10px;color:#555')}${line(FOOTER_INVOICE, 'font-size:10px;color:#555')}${line(RULE)}</div>
</body></html>`;
}
