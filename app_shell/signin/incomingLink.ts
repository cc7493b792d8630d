import { useSyncExternalStore } from 'react';
import { Linking } from 'react-native';

// The newest link the app was opened with or received: `undefined` until the opening link is
// known, `null` when there was none. Listening starts with the first reader and never stops, so
// a link that arrives before its screen mounts is not missed.
let latest: string | null | undefined;
let listening = false;
const readers = new Set<() => void>();

function publish(url: string | null): void {
  latest = url;
  readers.forEach((reader) => reader());
}

export function listenForIncomingLinks(): void {
  if (listening) return;
  listening = true;
  Linking.addEventListener('url', ({ url }) => publish(url));
  Linking.getInitialURL().then(
    (url) => {
      if (latest === undefined) publish(url ?? null);
    },
    () => {
      if (latest === undefined) publish(null);
    },
  );
}

function subscribe(reader: () => void): () => void {
  listenForIncomingLinks();
  readers.add(reader);
  return () => readers.delete(reader);
}

function snapshot(): string | null | undefined {
  return latest;
}

export function useIncomingLink(): string | null | undefined {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
