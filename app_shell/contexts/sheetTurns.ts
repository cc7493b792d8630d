// One sheet on screen at a time. A sheet the user opens (a form, the payment sheet) shows at once
// and holds the screen; a sheet that arrives by itself (the first-run sheet, the review of a
// delivered order) waits in line until nothing else is open, so it never lands over what the
// user is doing, nor over another sheet that arrived before it.
import { useEffect, useState, useSyncExternalStore } from 'react';

export type SheetKind = 'arrives' | 'held';

let nextId = 1;
let showing: readonly number[] = [];
let waiting: readonly number[] = [];
const listeners = new Set<() => void>();

function publish(): void {
  const [first, ...rest] = waiting;
  if (showing.length === 0 && first !== undefined) {
    showing = [first];
    waiting = rest;
  }
  listeners.forEach((listener) => listener());
}

function enter(id: number, kind: SheetKind): void {
  if (kind === 'held') showing = [...showing, id];
  else waiting = [...waiting, id];
  publish();
}

function leave(id: number): void {
  showing = showing.filter((s) => s !== id);
  waiting = waiting.filter((s) => s !== id);
  publish();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Marks a sheet shown outside React (the payment sheet) until the returned release is called. */
export function holdSheetTurn(): () => void {
  const id = nextId++;
  enter(id, 'held');
  let released = false;
  return () => {
    if (released) return;
    released = true;
    leave(id);
  };
}

/** Whether a sheet that wants to show may show now; a held sheet always may, and keeps the others waiting. */
export function useSheetTurn(wanted: boolean, kind: SheetKind): boolean {
  const [id] = useState(() => nextId++);
  useEffect(() => {
    if (!wanted) return;
    enter(id, kind);
    return () => leave(id);
  }, [wanted, kind, id]);
  const mine = useSyncExternalStore(subscribe, () => showing.includes(id));
  return wanted && (kind === 'held' || mine);
}
