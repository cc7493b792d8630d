// Placeholder until push registration lands: it keeps the calls of the authentication context
// where they belong. Replace the body; keep the signature.
export async function registerForPushNotifications(_userId: string): Promise<void> {}
