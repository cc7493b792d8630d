// The billing overlay: the stored fiscal record loaded over the form, and saved whole.
import { useState } from 'react';
import type { User } from '@/app_shell/auth/types';
import { userMessage } from '@/core/userMessage';
import { showAlert } from '@/platform/alert';
import { readInvoiceData, saveInvoiceData } from '@/records/invoiceData';
import { INVOICE_DEFAULTS, invoiceFormOf, type InvoiceField, type InvoiceForm } from './invoiceForm';
import type { OverlayControls } from './overlays';

/**
 * The form outlives the overlay: closing and reopening it keeps the fields, unless a stored record
 * is read and replaces them.
 */
export function useBilling(user: User, overlays: OverlayControls) {
  // Starts as a copy of the defaults, so the form has its fields from the first render and can be
  // passed on whole when saving.
  const [form, setForm] = useState<InvoiceForm>(() => ({ ...INVOICE_DEFAULTS }));
  const [busy, setBusy] = useState(false);

  const openFacturacion = async () => {
    overlays.open('billing');
    const { record, error } = await readInvoiceData(user.id);
    if (error) {
      showAlert('Error', 'No se pudieron cargar tus datos de facturación. Revisa la conexión antes de guardar.');
      return;
    }
    // Without a stored record the form keeps what it held in this sheet.
    if (record) setForm(invoiceFormOf(record));
  };

  // Built on the held form, not on the one of the last render, so two fields changed in quick
  // succession both survive.
  const setFactField = (field: InvoiceField, value: string) => setForm((held) => ({ ...held, [field]: value }));

  const saveFacturacion = async () => {
    setBusy(true);
    try {
      const { error } = await saveInvoiceData(user.id, form);
      if (error) {
        showAlert('Error', userMessage(error, 'No se pudo guardar.'));
        return;
      }
      showAlert('✅ Guardado', 'Tus datos de facturación se han guardado.');
      // Reached only when the save returned no error; otherwise the overlay stays open with the
      // form as typed.
      overlays.close('billing');
    } finally {
      // In the finally, so that a refused or thrown save also frees the form.
      setBusy(false);
    }
  };

  return { form, busy, openFacturacion, setFactField, saveFacturacion };
}

export type Billing = ReturnType<typeof useBilling>;
