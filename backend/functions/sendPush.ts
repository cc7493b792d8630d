// `send-push`: a push to a user the sender is linked to, recorded in the outbox (nothing is sent
// from here). Answers {sent}: false when the recipient's preferences or a missing token skip it.
import { BadRequest, type EdgeFunction, optionalObject, optionalText, text, uuid } from './framework';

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
      const { rows } = await q.query<{ sent: boolean }>(
        'select app.request_push($1, $2, $3, $4, $5::jsonb, $6) as sent',
        [caller.userId, recipient, title, message, data === null ? null : JSON.stringify(data), kind],
      );
      return rows[0].sent;
    });
    return { sent };
  },
};
