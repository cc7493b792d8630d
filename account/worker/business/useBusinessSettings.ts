// The business panel's settings cards: the invoice switch and the certifications change at once
// and go back when their write fails; surcharges and appointment length save on their button.
import { useState } from 'react';
import { userMessage } from '@/core/userMessage';
import { showAlert } from '@/platform/alert';
import { readInvoiceIdentity, writeWorkerBusinessSettings, type WorkerBusinessSettings, type WorkerExtras } from '@/records/users';
import { num, parseBuffer, parseDuration } from './serviceOrder';

/** One answer of the loader's settings read: a new object each time, null when no row came back. */
export type SettingsLoad = { row: WorkerBusinessSettings | null };

/**
 * Numbers are held as text so that a half-typed value such as '0,' survives until the save button
 * turns it into a number.
 */
export type SurchargesForm = {
  displacement_enabled: boolean;
  free_radius_km: string;
  price_per_km: string;
  max_service_km: string;
  night_enabled: boolean;
  night_start: string;
  night_end: string;
  night_pct: string;
};

export const NIGHT_START = '22:00';
export const NIGHT_END = '07:00';

/**
 * What the form shows until a stored row arrives. The hours start filled in, while the amounts
 * start empty and would be saved as null.
 */
export const EMPTY_SURCHARGES: SurchargesForm = {
  displacement_enabled: false, free_radius_km: '', price_per_km: '', max_service_km: '',
  night_enabled: false, night_start: NIGHT_START, night_end: NIGHT_END, night_pct: '',
};

/**
 * Zero is kept as '0'; only a missing value gives an empty field. Decimals come out with a point,
 * 0.5 as '0.5', which num reads just as well as a comma.
 */
const numberText = (n: number | null): string => (n === null || n === undefined ? '' : String(n));

/** The form as the stored row fills it. */
export function surchargesFromRow(row: WorkerBusinessSettings): SurchargesForm {
  // A null switch column reads as off, and an empty hour falls back to the default just as a null
  // one does.
  return {
    displacement_enabled: row.displacement_enabled === true,
    free_radius_km: numberText(row.free_radius_km),
    price_per_km: numberText(row.price_per_km),
    max_service_km: numberText(row.max_service_km),
    night_enabled: row.night_enabled === true,
    night_start: row.night_start || NIGHT_START,
    night_end: row.night_end || NIGHT_END,
    night_pct: numberText(row.night_pct),
  };
}

/** The eight columns the save button writes, every time. */
export function surchargeColumns(form: SurchargesForm) {
  // Values go out even when their switch is off, so a surcharge can be paused without losing its
  // numbers. An emptied amount becomes null and clears the stored one; '0,50' becomes 0.5.
  return {
    displacement_enabled: form.displacement_enabled,
    free_radius_km: num(form.free_radius_km),
    price_per_km: num(form.price_per_km),
    max_service_km: num(form.max_service_km),
    night_enabled: form.night_enabled,
    night_start: form.night_start || NIGHT_START,
    night_end: form.night_end || NIGHT_END,
    night_pct: num(form.night_pct),
  };
}

export const INVOICE_NEEDS_TITLE = 'Rellena tus datos de facturación';
export const INVOICE_NEEDS_TEXT =
  'Para emitir facturas necesitas poner tu CIF/NIF, nombre y dirección en Ajustes → Información de facturación. Complétalos y vuelve a activarlo.';
const SAVE_FAILED = 'No se pudo guardar.';

const failed = (error: unknown) => showAlert('Error', userMessage(error, SAVE_FAILED));

/**
 * Holds the state behind all the settings cards. load refills the invoice switch and the
 * surcharges on every loader run, while extras fills the appointment fields and certifications.
 * Each kind of write has its own busy flag, so saving one card does not lock the others.
 */
export function useBusinessSettings(userId: string, load: SettingsLoad | undefined, extras: WorkerExtras | null) {
  const [issuesInvoice, setIssuesInvoice] = useState(false);
  const [invoiceBusy, setInvoiceBusy] = useState(false);
  const [surcharges, setSurcharges] = useState<SurchargesForm>(EMPTY_SURCHARGES);
  const [pricingBusy, setPricingBusy] = useState(false);
  const [durationText, setDurationText] = useState('30');
  const [bufferText, setBufferText] = useState('30');
  const [slotBusy, setSlotBusy] = useState(false);
  const [declaredCerts, setDeclaredCerts] = useState<string[]>([]);
  const [certBusy, setCertBusy] = useState(false);

  // Every loader run replaces the switch and the form: unsaved surcharge edits give way to the
  // stored ones. Taken while rendering, when a new answer arrives.
  const [seenLoad, setSeenLoad] = useState<SettingsLoad | undefined>(undefined);
  // Setting state during render makes React render again at once with the new values, without
  // first showing the old ones as an effect would. Recording the answer in seenLoad is what ends
  // the loop. The comparison is by identity, so a reload with equal contents still counts as new.
  if (load !== seenLoad) {
    setSeenLoad(load);
    if (load) {
      // With no row the switch goes off but the surcharge form keeps what it has.
      setIssuesInvoice(load.row?.issues_invoice === true);
      if (load.row) setSurcharges(surchargesFromRow(load.row));
    }
  }

  // The appointment fields and the declared list come once, with the screen's own read.
  const [seenExtras, setSeenExtras] = useState<WorkerExtras | null>(null);
  if (extras !== seenExtras) {
    setSeenExtras(extras);
    if (extras) {
      // A null column leaves the starting text in place, so a worker without a stored duration
      // sees 30.
      if (extras.appointment_duration_min !== null) setDurationText(String(extras.appointment_duration_min));
      if (extras.travel_buffer_min !== null) setBufferText(String(extras.travel_buffer_min));
      if (Array.isArray(extras.declared_certs)) setDeclaredCerts(extras.declared_certs);
    }
  }

  // Switching on is allowed only with a tax number and a name that are not blank; switching off
  // skips that check.
  const toggleIssuesInvoice = async (on: boolean): Promise<void> => {
    if (on) {
      let identity: { nombre: string; cif: string } | null;
      // This read has its own try because the switch has not moved yet: a failure only needs the
      // alert, with nothing to put back.
      try {
        identity = await readInvoiceIdentity(userId);
      } catch (error) {
        failed(error);
        return;
      }
      if (!identity || !identity.cif.trim() || !identity.nombre.trim()) {
        showAlert(INVOICE_NEEDS_TITLE, INVOICE_NEEDS_TEXT);
        return;
      }
    }
    const before = issuesInvoice;
    // The switch moves before the write is answered, and before restores it if the write fails.
    setIssuesInvoice(on);
    setInvoiceBusy(true);
    try {
      await writeWorkerBusinessSettings(userId, { issues_invoice: on });
    } catch (error) {
      setIssuesInvoice(before);
      failed(error);
    } finally {
      setInvoiceBusy(false);
    }
  };

  const savePricing = async (): Promise<void> => {
    setPricingBusy(true);
    try {
      await writeWorkerBusinessSettings(userId, surchargeColumns(surcharges));
      showAlert('✓ Guardado', 'Tus extras de precio se han guardado.');
    } catch (error) {
      failed(error);
    } finally {
      setPricingBusy(false);
    }
  };

  const handleSaveSlotConfig = async (): Promise<void> => {
    // Parsed before the write so that the stored values and the ones shown afterwards are the
    // same: '600' is stored as 480 and the field then reads 480.
    const duration = parseDuration(durationText);
    const buffer = parseBuffer(bufferText);
    setSlotBusy(true);
    try {
      await writeWorkerBusinessSettings(userId, { appointment_duration_min: duration, travel_buffer_min: buffer });
      // Reached only when the write succeeded; after a failure the typed text stays for another
      // try.
      setDurationText(String(duration));
      setBufferText(String(buffer));
      showAlert('Guardado', 'Tu duración de cita y colchón de desplazamiento se han guardado.');
    } catch (error) {
      failed(error);
    } finally {
      setSlotBusy(false);
    }
  };

  const toggleDeclaredCert = async (key: string): Promise<void> => {
    // The write replaces the whole list, so undoing means restoring the whole list too. That holds
    // because the card takes no second press while certBusy is on.
    const before = declaredCerts;
    const next = before.includes(key) ? before.filter((k) => k !== key) : [...before, key];
    setDeclaredCerts(next);
    setCertBusy(true);
    try {
      await writeWorkerBusinessSettings(userId, { declared_certs: next });
    } catch (error) {
      setDeclaredCerts(before);
      failed(error);
    } finally {
      setCertBusy(false);
    }
  };

  // K ties the value to its key, so a switch takes only a boolean and an amount only text. Working
  // from the latest form keeps two changes made in the same render from overwriting each other.
  const setSurcharge = <K extends keyof SurchargesForm>(key: K, value: SurchargesForm[K]) => setSurcharges((f) => ({ ...f, [key]: value }));

  return {
    issuesInvoice, invoiceBusy, toggleIssuesInvoice,
    surcharges, setSurcharge, pricingBusy, savePricing,
    durationText, setDurationText, bufferText, setBufferText, slotBusy, handleSaveSlotConfig,
    declaredCerts, certBusy, toggleDeclaredCert,
  };
}

/**
 * Taken from the hook's return value, so whatever is added there reaches the cards with its type.
 */
export type BusinessSettings = ReturnType<typeof useBusinessSettings>;
