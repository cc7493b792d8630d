import { useEffect, useState } from 'react';

/**
 * A module the browser fetches apart from the app: the fetch starts when this is called (when the
 * module that calls it is loaded) and the hook answers the module once it has arrived, at once on
 * every later render. A failed fetch leaves it null, so the caller keeps its stand-in.
 */
export function lazyModule<T>(load: () => Promise<T>): () => T | null {
  let module: T | null = null;
  const arrival: Promise<T | null> = load().then(
    (loaded) => (module = loaded),
    () => null,
  );
  return function useLazyModule(): T | null {
    const [loaded, setLoaded] = useState(module);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      void arrival.then((arrived) => {
        if (live && arrived) setLoaded(arrived);
      });
      return () => {
        live = false;
      };
    }, [loaded]);
    return loaded;
  };
}
