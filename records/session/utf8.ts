// UTF-8 by hand rather than TextEncoder: the stored format fixes how lone surrogates encode
// and decoding must not validate, and Hermes' TextDecoder does neither the same way.

export function utf8Encode(text: string): Uint8Array {
  const bytes: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    else
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
  }
  return Uint8Array.from(bytes);
}

const CHUNK = 4096;

/** Throws on a sequence that names no code point, which callers treat as unreadable. */
export function utf8Decode(bytes: Uint8Array): string {
  const codes: number[] = [];
  let i = 0;
  const next = (offset: number) => (bytes[i + offset] ?? 0) & 0x3f;
  while (i < bytes.length) {
    const lead = bytes[i];
    if (lead < 128) {
      codes.push(lead);
      i += 1;
    } else if (lead < 224) {
      codes.push(((lead & 0x1f) << 6) | next(1));
      i += 2;
    } else if (lead < 240) {
      codes.push(((lead & 0x0f) << 12) | (next(1) << 6) | next(2));
      i += 3;
    } else {
      codes.push(((lead & 0x07) << 18) | (next(1) << 12) | (next(2) << 6) | next(3));
      i += 4;
    }
  }
  let text = '';
  for (let start = 0; start < codes.length; start += CHUNK) {
    text += String.fromCodePoint(...codes.slice(start, start + CHUNK));
  }
  return text;
}
