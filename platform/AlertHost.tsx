// On the phone the system draws alerts; the host exists only for the preview.
export function AlertHost() {
  return null;
}
