// Placeholder until push tap routing lands: the root navigator already calls it where it belongs,
// inside the router and the authentication context. Replace the body; keep the signature.
export function useNotificationTapRouting(): void {}
