// The worker's in-person charge by QR code; the money goes to the worker's own account.
import { ChargeSheet } from '@/components/payment/ChargeSheet';
import { Colors } from '@/theme/Colors';
import type { WorkerCharge } from './wallet/useWorkerCharge';

/**
 * The charge is passed in, not created here, so its owner can reset it before showing the sheet.
 */
export type WorkerChargeSheetProps = { visible: boolean; onClose: () => void; charge: WorkerCharge };

/**
 * Adapts the worker's charge state to the shared ChargeSheet. Finishing and closing both just call
 * onClose, and neither clears the charge.
 */
export function WorkerChargeSheet({ visible, onClose, charge }: WorkerChargeSheetProps) {
  // Until a link exists the fallback to '' keeps the word "null" or "undefined" out of the share
  // text.
  return (
    <ChargeSheet
      visible={visible}
      busy={charge.busy}
      link={charge.link}
      concept={charge.concept}
      amountText={charge.amountText}
      onConcept={charge.setConcept}
      onAmount={charge.setAmountText}
      onGenerate={() => void charge.doWorkerCharge()}
      onClose={onClose}
      onDone={onClose}
      note="Al pagar, tú y el cliente dais el trabajo por conforme. El dinero te llega al momento. Zelbo solo tramita el pago: las reclamaciones se resuelven entre vosotros."
      shareMessage={`Paga tu servicio aquí de forma segura: ${charge.link ?? ''}`}
      accent={Colors.primary}
      testPrefix="charge"
    />
  );
}
