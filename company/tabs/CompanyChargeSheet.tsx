// The company charge sheet: any member charges a client in person; the backend makes a payment
// page on the company's account and the sheet shows its link as a QR code to scan or share.
import { useState } from 'react';
import { ChargeSheet, type ChargeSheetProps } from '@/components/payment/ChargeSheet';
import { useChargeForm } from '@/account/worker/wallet/useChargeForm';
import { showAlert } from '@/platform/alert';
import type { CompanyJob } from '@/records/bookings';
import { createCompanyCharge } from '@/records/payments';
import { ThemedText } from '@/theme/ThemedText';
import { COMPANY_ACCENT, type CompanyProfile } from '../companyTypes';

const FALLBACK = 'No se pudo generar el cobro. ¿La empresa tiene Stripe conectado?';

const NO_ACCOUNT_MESSAGE =
  'Para cobrar a un cliente por QR, la empresa necesita tener su cuenta de Stripe (cuenta bancaria) conectada. ' +
  'El dueño puede conectarla desde el aviso de la pantalla de la empresa. Cuando esté hecha, este botón se abrirá normal.';

/** The amount a job's charge starts with: its total, else its service price, as a plain decimal. */
export function chargeAmountText(job: Pick<CompanyJob, 'total_price' | 'service_price'> | null): string {
  const price = job?.total_price ?? job?.service_price ?? null;
  return price === null ? '' : String(price);
}

type Company = Pick<CompanyProfile, 'id' | 'name' | 'stripe_account_id'>;

/** The sheet's state and steps; `onDone` runs when "Hecho" closes it. */
export function useCompanyCharge(company: Company, onDone: () => void) {
  const [open, setOpen] = useState(false);
  const [bookingId, setBookingId] = useState<string | null>(null);
  const form = useChargeForm((checked) => createCompanyCharge({ companyId: company.id, ...checked, bookingId }), FALLBACK);

  const openCharge = (job: CompanyJob | null): void => {
    if (!company.stripe_account_id) {
      showAlert('Conecta la cuenta de Stripe de la empresa', NO_ACCOUNT_MESSAGE, [{ text: 'Entendido' }]);
      return;
    }
    setBookingId(job?.id ?? null);
    form.start(job?.service_title ?? '', chargeAmountText(job));
    setOpen(true);
  };

  const doCharge = form.generate;

  const close = () => setOpen(false);
  const done = () => {
    setOpen(false);
    onDone();
  };

  const sheet = (
    <CompanyChargeSheet
      visible={open}
      busy={form.busy}
      link={form.link}
      companyName={company.name ?? ''}
      concept={form.concept}
      amountText={form.amountText}
      onConcept={form.setConcept}
      onAmount={form.setAmountText}
      onGenerate={() => void doCharge()}
      onClose={close}
      onDone={done}
    />
  );
  return { openCharge, doCharge, sheet };
}

/** The shared sheet's state and steps; the company's texts, accent and testIDs are set here. */
type SheetProps = Omit<ChargeSheetProps, 'intro' | 'note' | 'shareMessage' | 'accent' | 'testPrefix'> & { companyName: string };

export function CompanyChargeSheet(p: SheetProps) {
  const { companyName, ...sheet } = p;
  return (
    <ChargeSheet
      {...sheet}
      intro={
        <ThemedText size="sm" variant="secondary">
          El cliente paga escaneando un QR, sin necesitar la app. El 85% va a tu empresa; Zelbo se queda un 15% de comisión.
        </ThemedText>
      }
      note="Al pagar, tú y el cliente dais el trabajo por conforme. El dinero llega al momento. Zelbo solo tramita el pago: las reclamaciones se resuelven entre vosotros."
      shareMessage={`Paga tu servicio de ${companyName} de forma segura aquí: ${p.link ?? ''}`}
      accent={COMPANY_ACCENT}
      testPrefix="company-charge"
    />
  );
}
