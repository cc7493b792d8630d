// The booking sheet's state, held by the client home for as long as it stays on screen: closing
// and reopening the page keeps it, except what each opening resets.
import { useCallback, useMemo, useState } from 'react';
import { buildAgenda, type AgendaItem } from './agendaRules';
import { shownLists, tapBlock, tapDay } from './calendarRules';
import { dateWheelEntries, firstBookingDate, firstBookingTime } from './formRules';
import type { WheelItem } from '@/home/WheelPicker';
import type { CalendarView, SheetLists, SheetSelection } from './sheetTypes';

export type BookingSheet = SheetSelection & {
  open: boolean;
  consent: boolean;
  folded: boolean;
  /** The loaded lists as the sheet shows them. */
  lists: SheetLists;
  agenda: AgendaItem[];
  dateWheel: readonly WheelItem<string>[];
  /** The "Agenda" button: the next 24 hours, folded, consent cleared. */
  openFromAgenda: () => void;
  /** The home route's schedule link: consent cleared, the rest as left. */
  openFromLink: () => void;
  close: () => void;
  /** Back open exactly as it was closed (after a cancelled payment sheet). */
  reopen: () => void;
  setBookingDate: (key: string) => void;
  setBookingTime: (time: string) => void;
  setView: (view: CalendarView) => void;
  setWeekOffset: (offset: number) => void;
  tapDay: (key: string) => void;
  tapBlock: (key: string) => void;
  show24h: () => void;
  toggleFold: () => void;
  toggleConsent: () => void;
};

export function useBookingSheet(loaded: SheetLists, now: () => Date = () => new Date()): BookingSheet {
  // The first values and the date wheel belong to the moment the home was first shown.
  const [first] = useState(now);
  const dateWheel = useMemo(() => dateWheelEntries(first), [first]);

  const [open, setOpen] = useState(false);
  const [consent, setConsent] = useState(false);
  // The next-24-hours list starts folded.
  const [folded, setFolded] = useState(true);
  const [sel, setSel] = useState<SheetSelection>(() => ({
    bookingDate: firstBookingDate(first),
    bookingTime: firstBookingTime(first),
    agendaDay: null,
    view: 'month',
    weekOffset: 0,
  }));

  const lists = useMemo(() => shownLists(loaded), [loaded]);
  // Rebuilt, never patched, on every change of the lists or the day; the 24 hours run from then.
  const [clock] = useState(() => now);
  const agenda = useMemo(() => buildAgenda(lists, sel.agendaDay, clock()), [lists, sel.agendaDay, clock]);

  const patch = useCallback((p: Partial<SheetSelection>) => setSel((s) => ({ ...s, ...p })), []);
  return {
    ...sel,
    open,
    consent,
    folded,
    lists,
    agenda,
    dateWheel,
    openFromAgenda: () => {
      patch({ agendaDay: null });
      setFolded(true);
      setConsent(false);
      setOpen(true);
    },
    openFromLink: () => {
      setConsent(false);
      setOpen(true);
    },
    close: () => setOpen(false),
    reopen: () => setOpen(true),
    setBookingDate: (bookingDate) => patch({ bookingDate }),
    setBookingTime: (bookingTime) => patch({ bookingTime }),
    setView: (view) => patch({ view }),
    setWeekOffset: (weekOffset) => patch({ weekOffset }),
    tapDay: (key) => setSel((s) => ({ ...s, ...tapDay(s, key) })),
    tapBlock: (key) => patch(tapBlock(key)),
    show24h: () => patch({ agendaDay: null }),
    toggleFold: () => setFolded((f) => !f),
    toggleConsent: () => setConsent((c) => !c),
  };
}
