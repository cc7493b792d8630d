import type { PrintDocument } from './printDocumentTypes';

export const PRINT_FRAME_ID = 'print-document';

// The browser prints the same page to a PDF through its own print dialog, from a hidden frame so
// the app's page stays as it is.
export const printDocument: PrintDocument = async (html) => {
  document.getElementById(PRINT_FRAME_ID)?.remove();
  const frame = document.createElement('iframe');
  frame.id = PRINT_FRAME_ID;
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText = 'position:fixed;width:0;height:0;border:0;right:0;bottom:0';
  const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
  frame.srcdoc = html;
  document.body.appendChild(frame);
  await loaded;
  const view = frame.contentWindow;
  if (!view) throw new Error('print frame without a window');
  view.focus();
  view.print();
};
