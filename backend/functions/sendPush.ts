// `send-push`: a push to a user the sender is linked to, recorded in the outbox (nothing is sent
// from here). Answers {sent}: false when the recipient's preferences or a missing token skip it.
import { BadRequest, type EdgeFunction, optionalObject, optionalText, refuse, text, uuid } from './framework';

// Pushes one sender may ask for per minute.
const PUSHES_PER_MINUTE = 60;

const CATEGORIES = ['transactional', 'jobwall'] as const;
type Category = (typeof CATEGORIES)[number];

function category(value: string | null): Category {
  if (value === null) return 'transactional';
  const found = CATEGORIES.find((c) => c === value);
  if (!found) throw new BadRequest('Campo no válido: type');
  return found;
}

export const sendPush: EdgeFunction = {
  name: 'send-push',
  async run({ caller, body, asService }) {
    const recipient = uuid(body, 'userId');
    const title = text(body, 'title');
    const message = text(body, 'body');
    const data = optionalObject(body, 'data');
    const kind = category(optionalText(body, 'type'));
    const sent = await asService(async (q) => {
      const limit = await q.query<{ ok: boolean }>("select app.take_rate('send_push:' || $1, interval '1 minute', $2) as ok", [
        caller.userId,
        PUSHES_PER_MINUTE,
      ]);
      if (!limit.rows[0].ok) throw refuse('Has enviado demasiados avisos. Espera un minuto e inténtalo de nuevo.', { status: 429 });
      const { rows } = await q.query<{ sent: boolean }>(
        'select app.request_push($1, $2, $3, $4, $5::jsonb, $6) as sent',
        [caller.userId, recipient, title, message, data === null ? null : JSON.stringify(data), kind],
      );
      return rows[0].sent;
    });
    return { sent };
  },
};
