// WebSocket text frames as a server sends them (whole, unmasked, uncompressed), written by the hub
// itself so that a long text many sockets receive (a change as one reading sees it) is turned into
// bytes once, not once per socket, and every socket's write refers to the same bytes.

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
