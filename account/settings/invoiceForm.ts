// The billing form: the eight fiscal fields over their defaults, and whatever else a stored record
// carries, which is written back untouched.
import type { StoredInvoiceData } from '@/records/invoiceData';

export const INVOICE_FIELDS = ['pais', 'nombre', 'cif', 'calle', 'piso', 'provincia', 'cp', 'ciudad'] as const;
export type InvoiceField = (typeof INVOICE_FIELDS)[number];

export type InvoiceForm = StoredInvoiceData & Record<InvoiceField, string>;

export const INVOICE_DEFAULTS: Readonly<Record<InvoiceField, string>> = {
  pais: 'España',
  nombre: '',
  cif: '',
  calle: '',
  piso: '',
  provincia: '',
  cp: '',
  ciudad: '',
};

/** The defaults with the stored record laid over them, key by key. */
export function invoiceFormOf(stored: StoredInvoiceData): InvoiceForm {
  const form: InvoiceForm = { ...stored, ...INVOICE_DEFAULTS };
  for (const [key, value] of Object.entries(stored)) {
    if (value === undefined) continue;
    // A field the form edits must stay text; a stored number or null would not survive typing.
    if ((INVOICE_FIELDS as readonly string[]).includes(key)) {
      if (typeof value === 'string') form[key as InvoiceField] = value;
    } else {
      form[key] = value;
    }
  }
  return form;
}
