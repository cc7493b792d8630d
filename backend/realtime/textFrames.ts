// WebSocket text frames as a server sends them (whole, unmasked, uncompressed), written by the hub
// itself so that a long text many sockets receive (a change as one reading sees it) is turned into
// bytes once, not once per socket, and every socket's write refers to the same bytes.

/** Parts at least this long are kept as bytes for the next socket; shorter ones are cheap to redo. */
const SHARED_MIN_CHARS = 512;

/** The bytes of long texts, kept while one burst is written. */
export class SharedTexts {
  private readonly bytes = new Map<string, Buffer>();

  of(text: string): Buffer {
    let buf = this.bytes.get(text);
    if (buf === undefined) {
      buf = Buffer.from(text, 'utf8');
      this.bytes.set(text, buf);
    }
    return buf;
  }
}

function headerLength(payloadBytes: number): number {
  if (payloadBytes > 0xffff) return 10;
  return payloadBytes > 125 ? 4 : 2;
}

function writeHeader(target: Buffer, payloadBytes: number): void {
  target[0] = 0x81; // the last fragment of a text message
  if (payloadBytes > 0xffff) {
    target[1] = 127;
    target.writeUInt32BE(0, 2);
    target.writeUInt32BE(payloadBytes, 6);
  } else if (payloadBytes > 125) {
    target[1] = 126;
    target.writeUInt16BE(payloadBytes, 2);
  } else {
    target[1] = payloadBytes;
  }
}

/**
 * One text frame whose message is head + parts + tail, as the chunks to write in order. With
 * `shared`, each long part is the same buffer for every frame that carries it.
 */
export function textFrame(head: string, parts: readonly string[], tail: string, shared: SharedTexts | null): Buffer[] {
  const pieces: (string | Buffer)[] = [];
  let text = head;
  for (const part of parts) {
    if (shared !== null && part.length >= SHARED_MIN_CHARS) {
      pieces.push(text, shared.of(part));
      text = '';
    } else {
      text += part;
    }
  }
  pieces.push(text + tail);
  const first = pieces[0] as string;
  const firstBytes = Buffer.byteLength(first, 'utf8');
  const chunks: Buffer[] = [];
  let payloadBytes = firstBytes;
  for (let i = 1; i < pieces.length; i += 1) {
    const piece = pieces[i];
    if (typeof piece === 'string' && piece === '') continue;
    const buf = typeof piece === 'string' ? Buffer.from(piece, 'utf8') : piece;
    chunks.push(buf);
    payloadBytes += buf.length;
  }
  const offset = headerLength(payloadBytes);
  const start = Buffer.allocUnsafe(offset + firstBytes);
  writeHeader(start, payloadBytes);
  start.write(first, offset, 'utf8');
  chunks.unshift(start);
  return chunks;
}

/**
 * One text frame whose message is head + body + tail, all bytes already: the chunks to write in
 * order (the frame's header and the head copied into one small buffer, then body and tail as given).
 */
export function bytesFrame(head: Buffer, body: Buffer, tail: Buffer): Buffer[] {
  const payloadBytes = head.length + body.length + tail.length;
  const offset = headerLength(payloadBytes);
  const start = Buffer.allocUnsafe(offset + head.length);
  writeHeader(start, payloadBytes);
  head.copy(start, offset);
  return [start, body, tail];
}
