import { useEffect, useRef, type RefObject } from 'react';

/** The value of the latest render, for handlers that live longer than one render. */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}
