// Placeholder until the background location task lands: sign-out already calls it in the right
// place. Replace the body; keep the signature.
export async function stopBg(): Promise<void> {}
