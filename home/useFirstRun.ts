// The first-run greeting and sheet: only a record that says exactly false gets the sheet, 15 s
// after the record last changed; a guest is only greeted. The card shows once per home.
import { useEffect, useState } from 'react';
import type { User } from '@/app_shell/auth/types';

export const WELCOME_MS = 3000;
export const SHEET_AFTER_MS = 15000;

export function useFirstRun(user: User | null, isGuest: boolean) {
  const firstRun = user?.onboarding_completed === false;
  const greet = firstRun || (isGuest && !user);
  const [welcomed, setWelcomed] = useState(false);
  const [welcoming, setWelcoming] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);

  if (greet && !welcomed) {
    // The flag flips during this render, so the card never shows twice.
    setWelcomed(true);
    setWelcoming(true);
  }
  useEffect(() => {
    if (!welcoming) return;
    const hide = setTimeout(() => setWelcoming(false), WELCOME_MS);
    return () => clearTimeout(hide);
  }, [welcoming]);

  // Counted again from every change of the record, so a save that did not land brings the sheet back.
  useEffect(() => {
    if (!firstRun) return;
    const open = setTimeout(() => setSheetOpen(true), SHEET_AFTER_MS);
    return () => clearTimeout(open);
  }, [user, isGuest, firstRun]);

  return { firstRun, welcoming, sheetOpen, closeSheet: () => setSheetOpen(false) };
}
