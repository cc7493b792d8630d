// Realtime channel names: topic, the user's or record's id where there is one, "_" and random
// base-36 characters, so a channel opened again never meets the one being removed.

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** `topic` + `id` + "_" + `length` random base-36 characters (six, or nine for the food widget). */
export function channelName(topic: string, id = '', length: 6 | 9 = 6): string {
  let tail = '';
  for (let i = 0; i < length; i += 1) tail += BASE36[Math.floor(Math.random() * 36)];
  return `${topic}${id}_${tail}`;
}
