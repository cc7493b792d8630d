// The panel's push sender. Its pushes carry no data, so tapping one only opens the app.
import { sendPushNotification as sendPush, type PushCategory } from '@/records/sendPushNotification';

/** Pushes to a user on the restaurant's behalf; never blocks or fails its caller. */
export async function sendPushNotification(userId: string, title: string, body: string, type: PushCategory = 'transactional'): Promise<void> {
  try {
    await sendPush(userId, title, body, undefined, type);
  } catch {
    // A push is a courtesy; the step that sends it already stands.
  }
}
