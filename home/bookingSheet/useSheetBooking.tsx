// What the booking sheet's form adds to the page: the choosers, the repetition, the address sheet
// and the booking it starts, the agenda's cancel and the answers to a reschedule proposal. The
// choices live as long as the client home does.
import { useState } from 'react';
import type { User } from '@/app_shell/auth/types';
import type { RecurrenceUntil, Recurrence } from '@/domain/appointments';
import type { AgendaItem } from './agendaRules';
import { handleCancelScheduledBooking } from './cancelSteps';
import { CounterProposalSheet } from './CounterProposalSheet';
import { handleCreateBooking } from './handleCreateBooking';
import { RecurrencePicker } from './RecurrencePicker';
import { RescheduleProposalCard } from './RescheduleProposalCard';
import type { ProposalItem } from './rescheduleSteps';
import { ServiceAddressSheet, type ServicePlace } from './ServiceAddressSheet';
import { ServiceChooser } from './ServiceChooser';
import type { BookingSheet } from './useBookingSheet';
import { type ChooserWorker, firstLineIds, WorkerChooser } from './WorkerChooser';
import { timeText } from '@/domain/timeText';

export type SheetBookingOptions = {
  user: User | null;
  sheet: BookingSheet;
  /** The client home's full worker list; the tiles show the visible one. */
  workers: readonly ChooserWorker[];
  visibleWorkers: readonly ChooserWorker[];
  requireAccount(message: string): boolean;
  /** Reads the client home again. */
  fetchData(): void;
};

export function useSheetBooking(o: SheetBookingOptions) {
  const [chosenId, setChosenId] = useState<string | null>(null);
  const [selectedIds, setSelectedIds] = useState<string[]>([]);
  const [recurrence, setRecurrence] = useState<{ r: Recurrence; u: RecurrenceUntil }>({ r: 'Once', u: '1w' });
  const [place, setPlace] = useState<ServicePlace>({ address: '', latitude: null, longitude: null });
  const [addressOpen, setAddressOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [answering, setAnswering] = useState<ProposalItem | null>(null);
  const [counterTime, setCounterTime] = useState('');

  // Without a choice of the client's, the first worker of the full list and their first line.
  const first = o.workers[0] ?? null;
  const workerId = chosenId ?? first?.id ?? null;
  const selection = chosenId === null && selectedIds.length === 0 && first ? firstLineIds(first) : selectedIds;
  const worker = o.workers.find((w) => w.id === workerId) ?? null;

  const book = () => {
    const s = o.sheet;
    void handleCreateBooking(
      {
        user: o.user,
        workerId,
        workers: o.workers,
        selectedServiceIds: selection,
        bookingDate: s.bookingDate,
        bookingTime: s.bookingTime,
        recurrence: recurrence.r,
        recurrenceUntil: recurrence.u,
        address: place.address,
        serviceLat: place.latitude,
        serviceLng: place.longitude,
      },
      {
        requireAccount: (m) => o.requireAccount(m),
        setBusy,
        closeSheets: () => {
          setAddressOpen(false);
          o.sheet.close();
        },
        reopenSheets: () => {
          o.sheet.reopen();
          setAddressOpen(true);
        },
        fetchData: () => o.fetchData(),
      },
    );
  };

  const clientId = o.user?.id ?? null;
  const reload = () => o.fetchData();

  return {
    busy,
    /** A link to the sheet with a worker: that worker, from their first line. */
    chooseWorker: (id: string) => {
      const w = o.workers.find((x) => x.id === id);
      setChosenId(id);
      setSelectedIds(w ? firstLineIds(w) : []);
    },
    /** "CONFIRMAR RESERVA": the address sheet on the user's saved address, without coordinates. */
    onConfirm: (address: string) => {
      setPlace({ address, latitude: null, longitude: null });
      setAddressOpen(true);
    },
    onCancel: clientId
      ? (item: AgendaItem) => {
          if (item._type !== 'booking') return;
          void handleCancelScheduledBooking(item, { clientId, fetchData: reload });
        }
      : undefined,
    renderReschedule: (item: AgendaItem) =>
      item._type === 'booking' && item.reschedule_status === 'pending' && item.reschedule_proposed_time ? (
        <RescheduleProposalCard
          item={item}
          reload={reload}
          onCounter={(b) => {
            setAnswering(b);
            setCounterTime(timeText(b.reschedule_proposed_time));
          }}
        />
      ) : null,
    choosers: (
      <>
        <WorkerChooser
          workers={o.visibleWorkers}
          chosenId={workerId}
          onChoose={(w) => {
            setChosenId(w.id);
            setSelectedIds(firstLineIds(w));
          }}
        />
        <ServiceChooser worker={worker} selectedIds={selection} onChange={setSelectedIds} />
      </>
    ),
    recurrence: <RecurrencePicker date={o.sheet.bookingDate} recurrence={recurrence.r} until={recurrence.u} onChange={(r, u) => setRecurrence({ r, u })} />,
    sheets: (
      <>
        <ServiceAddressSheet visible={addressOpen} place={place} onChangePlace={setPlace} onClose={() => setAddressOpen(false)} onBook={book} userId={clientId} />
        <CounterProposalSheet
          item={answering}
          time={counterTime}
          onChangeTime={setCounterTime}
          client={{ id: clientId ?? '', full_name: o.user?.full_name ?? null }}
          onClose={() => setAnswering(null)}
          reload={reload}
        />
      </>
    ),
  };
}
