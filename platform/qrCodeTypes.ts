import type { ReactElement } from 'react';

/** The QR code of a text, drawn black on white in a square of `size` points. */
export type QrCodeView = (props: { value: string; size: number }) => ReactElement;
