import type { ShareFile, ShareText } from './shareDocumentTypes';

function download(href: string, name: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

// Closing the browser's share sheet is the person's choice, not a failure.
function unlessDismissed(error: unknown): void {
  if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
}

// The browser's own share sheet where it has one; elsewhere the text is saved as a file.
export const shareText: ShareText = async (message) => {
  if (typeof navigator.share === 'function') {
    await navigator.share({ text: message }).catch(unlessDismissed);
    return;
  }
  const url = URL.createObjectURL(new Blob([message], { type: 'text/plain;charset=utf-8' }));
  download(url, 'zelbo.txt');
  URL.revokeObjectURL(url);
};

export const shareFile: ShareFile = async (uri) => {
  if (typeof navigator.share === 'function') {
    await navigator.share({ url: uri }).catch(unlessDismissed);
    return;
  }
  download(uri, uri.split('/').pop() || 'documento');
};
