// The demo dishes' pictures, drawn here and kept in the backend's own storage so the preview shows
// them without reaching any outside host: a plate on a tablecloth in a colour of the dish's own.
import { createHash } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';

import type { Queryable } from '../db/database';
import { putObject } from '../storage/objects';

export const DISH_PICTURE_BUCKET = 'menu-images';
const SIZE = 96;

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([head, body, crc]);
}

/** A PNG of width × height whose pixel (x, y) is [r, g, b]. */
export function pngOf(width: number, height: number, pixel: (x: number, y: number) => number[]): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) row.set(pixel(x, y), 1 + x * 3);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A small PNG of the dish: its colour comes from its name, so every dish looks its own and the same on every start. */
export function dishPicture(name: string): Buffer {
  const [r, g, b] = createHash('sha1').update(name).digest();
  const cloth = [r, g, b].map((c) => 60 + (c % 140));
  const mid = (SIZE - 1) / 2;
  return pngOf(SIZE, SIZE, (x, y) => {
    const d = Math.hypot(x - mid, y - mid);
    return d < SIZE * 0.22 ? cloth.map((c) => Math.min(255, c + 70)) : d < SIZE * 0.4 ? [245, 245, 240] : cloth;
  });
}

const slug = (name: string): string =>
  name.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');

/** Stores the dish's picture and answers its public link on the backend as it runs now. */
export async function storeDishPicture(q: Queryable, publicUrl: string, restaurant: string, dish: string): Promise<string> {
  const name = `demo/${slug(restaurant)}/${slug(dish)}.png`;
  await putObject(q, { bucket: DISH_PICTURE_BUCKET, name, content: dishPicture(dish), mimetype: 'image/png', cacheControl: '3600', upsert: true });
  return `${publicUrl}/storage/v1/object/public/${DISH_PICTURE_BUCKET}/${name}`;
}
