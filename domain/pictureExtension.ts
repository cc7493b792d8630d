// The extension of a picked picture enters a storage path and a content type, so only a short
// plain one is kept; anything else is stored as the JPEG the picker hands back anyway.

const PLAIN = /^[a-z0-9]{1,5}$/;

export type PictureKind = { extension: string; contentType: string };

/** The text after the last "." of the file name, when it is 1–5 letters or digits; else "jpg". */
export function pictureExtension(uri: string): PictureKind {
  const name = uri.slice(uri.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const raw = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  const extension = PLAIN.test(raw) ? raw : 'jpg';
  const contentType = extension === 'jpg' || extension === 'jpeg' ? 'image/jpeg' : `image/${extension}`;
  return { extension, contentType };
}
