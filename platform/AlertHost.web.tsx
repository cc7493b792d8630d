import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { AlertDialog } from './AlertDialog';
import type { AlertHostView } from './alertTypes';

// A React Native Modal on the web is a fixed layer of z-index 9999 added to the page's body when
// it opens, so nothing inside the app's own root can cover it. The dialog gets a layer of its own
// above that, whatever sheet opens before or after it.
const LAYER_STYLE = 'position:fixed;inset:0;z-index:10000;pointer-events:none;';

/** Focus moving inside the dialog is the dialog's: an open sheet's focus trap must not pull it back. */
function keepFocusIn(layer: HTMLElement): () => void {
  const guard = (event: FocusEvent) => {
    if (event.target instanceof Node && layer.contains(event.target)) event.stopPropagation();
  };
  window.addEventListener('focus', guard, true);
  return () => window.removeEventListener('focus', guard, true);
}

/** The preview's alert dialog, mounted once, on the page's top layer. */
export const AlertHost: AlertHostView = () => {
  const [layer] = useState(() => document.createElement('div'));
  useEffect(() => {
    layer.setAttribute('style', LAYER_STYLE);
    document.body.appendChild(layer);
    const release = keepFocusIn(layer);
    return () => {
      release();
      layer.remove();
    };
  }, [layer]);
  return createPortal(<AlertDialog />, layer);
};
