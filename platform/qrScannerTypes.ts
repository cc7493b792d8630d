import type { ReactElement } from 'react';

/** Asks for the camera; true when it may be used. */
export type RequestScanPermission = () => Promise<boolean>;

/** A view that reads QR codes and hands each text it reads to `onScanned`, exactly as read. */
export type QrScannerView = (props: { onScanned: (text: string) => void }) => ReactElement;
