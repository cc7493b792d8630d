// Phoenix channel frames as the realtime client writes and reads them: JSON objects (vsn 1.0.0),
// JSON arrays (vsn 2.0.0), and, in 2.0.0, binary frames for the user's own broadcasts.

export type Vsn = '1.0.0' | '2.0.0';

export const VSNS: readonly Vsn[] = ['1.0.0', '2.0.0'];

export type Frame = {
  joinRef: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: Record<string, unknown>;
};

const USER_BROADCAST_PUSH = 3;
const JSON_ENCODING = 1;

function asPayload(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function refOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

function decodeText(text: string, vsn: Vsn): Frame | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (vsn === '2.0.0') {
    if (!Array.isArray(parsed) || parsed.length !== 5) return null;
    const [joinRef, ref, topic, event, payload] = parsed as unknown[];
    if (typeof topic !== 'string' || typeof event !== 'string') return null;
    return { joinRef: refOf(joinRef), ref: refOf(ref), topic, event, payload: asPayload(payload) };
  }
  const msg = asPayload(parsed);
  if (typeof msg.topic !== 'string' || typeof msg.event !== 'string') return null;
  return { joinRef: refOf(msg.join_ref), ref: refOf(msg.ref), topic: msg.topic, event: msg.event, payload: asPayload(msg.payload) };
}

/** The refs and topic of a broadcast pushed as bytes, read from its header alone. */
export function binaryHeader(buf: Buffer): { joinRef: string | null; ref: string | null; topic: string; texts: string[]; offset: number } | null {
  if (buf.length < 7 || buf[0] !== USER_BROADCAST_PUSH) return null;
  const lengths = [buf[1], buf[2], buf[3], buf[4], buf[5]];
  let offset = 7;
  const texts: string[] = [];
  for (const len of lengths) {
    if (offset + len > buf.length) return null;
    texts.push(buf.subarray(offset, offset + len).toString('latin1'));
    offset += len;
  }
  const [joinRef, ref, topic] = texts;
  return { joinRef: joinRef === '' ? null : joinRef, ref: ref === '' ? null : ref, topic, texts, offset };
}

/** A broadcast pushed as bytes: kind, five lengths and the encoding, then the texts and the payload. */
function decodeBinary(buf: Buffer): Frame | null {
  const header = binaryHeader(buf);
  if (!header) return null;
  const encoding = buf[6];
  const { offset } = header;
  const [, , topic, userEvent, metadata] = header.texts;
  let meta: Record<string, unknown> = {};
  let body: unknown = {};
  try {
    if (metadata !== '') meta = asPayload(JSON.parse(metadata));
    // Raw bytes have no meaning for this app's broadcasts; they are passed on as nothing.
    if (encoding === JSON_ENCODING) body = JSON.parse(buf.subarray(offset).toString('utf8'));
  } catch {
    return null;
  }
  return {
    joinRef: header.joinRef,
    ref: header.ref,
    topic,
    event: 'broadcast',
    payload: { ...meta, type: 'broadcast', event: userEvent, payload: body },
  };
}

export function decodeFrame(data: Buffer, isBinary: boolean, vsn: Vsn): Frame | null {
  if (isBinary) return vsn === '2.0.0' ? decodeBinary(data) : null;
  return decodeText(data.toString('utf8'), vsn);
}

export type FrameEnds = { head: string; tail: string };

/** A frame's text before and after its payload. */
export function frameEnds(frame: Omit<Frame, 'payload'>, vsn: Vsn): FrameEnds {
  const head = [frame.joinRef, frame.ref, frame.topic, frame.event].map((v) => JSON.stringify(v));
  if (vsn === '2.0.0') return { head: `[${head.join(',')},`, tail: ']' };
  return { head: `{"join_ref":${head[0]},"ref":${head[1]},"topic":${head[2]},"event":${head[3]},"payload":`, tail: '}' };
}

/** A frame as text; `payloadJson`, when given, is the payload already written out. */
export function encodeFrame(frame: Frame, vsn: Vsn, payloadJson?: string): string {
  if (payloadJson !== undefined) {
    const { head, tail } = frameEnds(frame, vsn);
    return `${head}${payloadJson}${tail}`;
  }
  if (vsn === '2.0.0') return JSON.stringify([frame.joinRef, frame.ref, frame.topic, frame.event, frame.payload]);
  return JSON.stringify({ join_ref: frame.joinRef, ref: frame.ref, topic: frame.topic, event: frame.event, payload: frame.payload });
}
