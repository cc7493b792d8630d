// What the documents' buttons do: the invoice request, the provider lookup and the PDF.
import { requestInvoice } from '@/records/bookings';
import { requestPostInvoice } from '@/records/jobPosts';
import { invoiceParty } from '@/records/users';
import { showAlert } from '@/platform/alert';
import { printDocument } from '@/platform/printDocument';
import { shareText } from '@/platform/shareDocument';
import { messageOf, userMessage } from '@/core/userMessage';
import { invoiceHtml, type Party } from './documents';
import { invoiceDataOf, text } from './fields';
import { isRefunded } from './labels';
import type { ActivityItem, InvoiceData } from './types';

/** The provider the record names: its worker, else the claimer of the post. */
export const providerIdOf = (item: ActivityItem): string | null => text(item.raw_data, 'worker_id') ?? text(item.raw_data, 'claimed_by');

/** The entry with the provider's billing data merged in, looked up once per entry; unchanged when there is nothing to find. */
export async function withIssuer(item: ActivityItem): Promise<ActivityItem> {
  const providerId = providerIdOf(item);
  if (item.provider_invoice || !providerId) return item;
  const party = await invoiceParty(providerId);
  if (!party) return item;
  return { ...item, worker_nif: party.dni_number, provider_invoice: invoiceDataOf(party.invoice_data), provider_name: item.provider_name || party.full_name };
}

/** Asks for the invoice of a paid record; answers whether the request was written. */
export async function handlePedirFactura(item: ActivityItem, billing: InvoiceData | null): Promise<boolean> {
  if (isRefunded(item.raw_data)) {
    showAlert('Pago reembolsado', 'Este pago fue devuelto al cliente, así que no se puede emitir una factura de él.');
    return false;
  }
  if (!billing?.nombre?.trim() || !billing.cif?.trim()) {
    showAlert('Faltan tus datos fiscales', 'Para pedir factura, añade tu nombre/empresa y CIF/DNI en Ajustes → Mi cuenta → Información de facturación.');
    return false;
  }
  const id = String(item.raw_data.id ?? '');
  const result = item.source_table === 'job_posts' ? await requestPostInvoice(id) : await requestInvoice(id);
  if (result.outcome === 'won') return true;
  showAlert('Error', result.outcome === 'error' ? userMessage(result.message, 'No se pudo pedir la factura.') : 'No se pudo pedir la factura.');
  return false;
}

/** Prints the invoice to a PDF and shares it; answers the entry as printed, with its issuer looked up. */
export async function generateReceiptPDF(item: ActivityItem, receiver: Party): Promise<ActivityItem> {
  const merged = await withIssuer(item);
  try {
    await printDocument(invoiceHtml(merged, receiver));
  } catch (error) {
    console.warn('[Zelbo] invoice PDF failed:', messageOf(error));
    showAlert('Error', 'No se pudo generar el documento');
  }
  return merged;
}

/** Shares a document as text; the share sheet's outcome is not looked at. */
export function shareDocumentText(message: string): void {
  shareText(message).catch((error: unknown) => console.warn('[Zelbo] share failed:', messageOf(error)));
}
