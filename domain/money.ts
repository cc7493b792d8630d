// Money rules shared by every screen: the one text form of an amount, the amount field's
// cleaning and reading, rounding to the cent and the 85/15 split in whole cents.

/** Share of every price that goes to the professional, company, restaurant or rider. */
export const EARNER_SHARE_PERCENT = 85;
/** Share the platform keeps. */
export const PLATFORM_SHARE_PERCENT = 100 - EARNER_SHARE_PERCENT;

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const LEADING_DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?/i;

/** A number, or a text holding one with "," or "." as decimal separator; anything else is NaN. */
function readAmount(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const text = value.replace(',', '.').trim();
  if (text === '') return 0;
  return DECIMAL_TEXT.test(text) ? Number(text) : NaN;
}

/**
 * Whole cents of a non-negative finite number, rounded from its exact binary value with an exact
 * half going up. 0.125 is exactly representable and gives 13; 1.005 is stored just below 1.005 and
 * gives 100. Done in integers so no intermediate product can round on its own.
 */
function centsOfMagnitude(magnitude: number): bigint {
  const bits = new DataView(new ArrayBuffer(8));
  bits.setFloat64(0, magnitude);
  const high = bits.getUint32(0);
  const biasedExponent = (high >>> 20) & 0x7ff;
  let mantissa = (BigInt(high & 0xfffff) << 32n) | BigInt(bits.getUint32(4));
  let exponent = -1074;
  if (biasedExponent !== 0) {
    mantissa |= 1n << 52n;
    exponent = biasedExponent - 1075;
  }
  const scaled = mantissa * 100n;
  if (exponent >= 0) return scaled << BigInt(exponent);
  const divisor = 1n << BigInt(-exponent);
  const whole = scaled / divisor;
  return 2n * (scaled % divisor) >= divisor ? whole + 1n : whole;
}

/** Euros to whole cents, an exact half going away from zero. Not-finite values give 0. */
export function toCents(euros: number): number {
  if (!Number.isFinite(euros)) return 0;
  const cents = Number(centsOfMagnitude(Math.abs(euros)));
  return euros < 0 ? -cents : cents;
}

/** Whole cents back to euros. */
export function fromCents(cents: number): number {
  return cents / 100;
}

/** Euros rounded to the cent, an exact half going away from zero. */
export function roundEuros(euros: number): number {
  return fromCents(toCents(euros));
}

function groupThousands(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** The money text without the euro sign: «-1.234,50». Unreadable values show as «0,00». */
export function formatAmount(value: unknown): string {
  const amount = readAmount(value);
  if (!Number.isFinite(amount)) return '0,00';
  const cents = centsOfMagnitude(Math.abs(amount)).toString().padStart(3, '0');
  const whole = groupThousands(cents.slice(0, -2));
  // A negative amount keeps its sign even when it rounds to zero.
  return `${amount < 0 ? '-' : ''}${whole},${cents.slice(-2)}`;
}

/** The amount as the app shows it: «1.234,50 €». */
export function formatEuro(value: unknown): string {
  return `${formatAmount(value)} €`;
}

/** Cleans what the user types into an amount field: digits and one decimal comma with at most two decimals. */
export function sanitizeEuroInput(text: string | null | undefined): string {
  // A typed point is a decimal separator, never a thousands separator.
  const cleaned = (text ?? '').replace(/[^0-9.,]/g, '').replace(/\./g, ',');
  const comma = cleaned.indexOf(',');
  if (comma < 0) return cleaned;
  return cleaned.slice(0, comma + 1) + cleaned.slice(comma + 1).replace(/,/g, '').slice(0, 2);
}

/** Reads an amount field back; NaN when the text holds no number. Anything after the number is ignored. */
export function parseEuroInput(text: string | null | undefined): number {
  const match = LEADING_DECIMAL.exec((text ?? '').trim().replace(',', '.'));
  return match ? Number(match[0]) : NaN;
}

export type Shares = {
  /** The earner's share in whole cents. */
  earnerCents: number;
  /** The platform's share in whole cents: what remains of the price. */
  platformCents: number;
  /** The earner's share in euros. */
  earner: number;
  /** The platform's share in euros. */
  platform: number;
};

/**
 * Splits a price (euros) between earner and platform so that the two always add up to the price:
 * the earner gets 85 % of the price in cents, an exact half going away from zero, and the platform the rest.
 */
export function splitShares(priceEuros: number): Shares {
  const priceCents = toCents(priceEuros);
  const magnitude = Math.abs(priceCents);
  const earnerMagnitude = Math.floor((EARNER_SHARE_PERCENT * magnitude + 50) / 100);
  const earnerCents = priceCents < 0 ? -earnerMagnitude : earnerMagnitude;
  const platformCents = priceCents - earnerCents;
  return { earnerCents, platformCents, earner: fromCents(earnerCents), platform: fromCents(platformCents) };
}
