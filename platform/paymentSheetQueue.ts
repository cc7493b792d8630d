// The preview's payment sheet waiting for its customer: the sheet host shows it, and tests answer
// it as the customer would (a card number, or closing the sheet).

export type PaymentSheetAnswer = { card: string } | { cancel: true };

export type OpenPaymentSheet = {
  id: number;
  kind: 'payment' | 'setup';
  merchantDisplayName: string;
};

type Entry = OpenPaymentSheet & { resolve: (answer: PaymentSheetAnswer) => void };

let nextId = 1;
let open: Entry | undefined;
let shown: OpenPaymentSheet | undefined;
const listeners = new Set<() => void>();

function publish(next: Entry | undefined): void {
  open = next;
  shown = next && { id: next.id, kind: next.kind, merchantDisplayName: next.merchantDisplayName };
  listeners.forEach((listener) => listener());
}

/** Shows the sheet and waits for the customer. Only one sheet is open at a time, as on the phone. */
export function openPaymentSheet(kind: OpenPaymentSheet['kind'], merchantDisplayName: string): Promise<PaymentSheetAnswer> {
  open?.resolve({ cancel: true });
  return new Promise((resolve) => publish({ id: nextId++, kind, merchantDisplayName, resolve }));
}

export function currentPaymentSheet(): OpenPaymentSheet | undefined {
  return shown;
}

export function subscribePaymentSheet(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The customer's answer; the sheet closes at once. */
export function answerPaymentSheet(id: number, answer: PaymentSheetAnswer): void {
  if (!open || open.id !== id) return;
  const entry = open;
  publish(undefined);
  entry.resolve(answer);
}
