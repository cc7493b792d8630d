// Realtime channel names: the topic, then the user's or record's id and "_" where there is one,
// then random base-36 characters, so a channel opened again never meets the one being removed.

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** `topic` + (`id` + "_" when there is an id) + `length` random base-36 characters (six, or nine for the food widget). */
export function channelName(topic: string, id = '', length: 6 | 9 = 6): string {
  let tail = '';
  for (let i = 0; i < length; i += 1) tail += BASE36[Math.floor(Math.random() * 36)];
  return id === '' ? `${topic}${tail}` : `${topic}${id}_${tail}`;
}
