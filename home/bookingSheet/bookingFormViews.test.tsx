// The booking form's pieces on screen: the service chips keep one line, the repetition resets its
// length, the address sheet needs an address, and the other-time sheet sends only a real time.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import type { RecurrenceUntil, Recurrence } from '@/domain/appointments';
import { CounterProposalSheet } from './CounterProposalSheet';
import { RecurrencePicker } from './RecurrencePicker';
import { ServiceAddressSheet } from './ServiceAddressSheet';
import { toggleService } from './ServiceChooser';
import { firstLineIds } from './WorkerChooser';

const mockAlerts: string[] = [];
jest.mock('@/platform/alert', () => ({ showAlert: (title: string) => mockAlerts.push(title) }));

describe('service and worker choice', () => {
  it.each([
    [['a'], 'a', ['a']],
    [['a'], 'b', ['a', 'b']],
    [['a', 'b'], 'a', ['b']],
  ])('%p tapping %p gives %p', (selected, id, result) => {
    expect(toggleService(selected, id)).toEqual(result);
  });

  it('a new worker brings their first line alone, or none', () => {
    expect(firstLineIds({ id: 'w', worker_services: [{ id: 'x' }, { id: 'y' }] })).toEqual(['x']);
    expect(firstLineIds({ id: 'w', worker_services: [] })).toEqual([]);
  });
});

function Repetition() {
  const [state, setState] = useState<{ r: Recurrence; u: RecurrenceUntil }>({ r: 'Once', u: '1w' });
  return <RecurrencePicker date="2025-02-01" recurrence={state.r} until={state.u} onChange={(r, u) => setState({ r, u })} />;
}

describe('repetition picker', () => {
  it('resets the length to the new repetition\'s default and counts the dates', () => {
    render(<Repetition />);
    expect(screen.getByTestId('recurrence.summary')).toHaveTextContent('📌 1 cita única');
    fireEvent.press(screen.getByTestId('recurrence.Daily'));
    fireEvent.press(screen.getByTestId('recurrence.until.3m'));
    fireEvent.press(screen.getByTestId('recurrence.Weekly'));
    expect(screen.getByTestId('recurrence.summary')).toHaveTextContent('📌 5 citas hasta el 1 mar');
    fireEvent.press(screen.getByTestId('recurrence.Monthly'));
    expect(screen.getByTestId('recurrence.summary')).toHaveTextContent('📌 4 citas hasta el 1 may');
  });
});

describe('address sheet', () => {
  it('keeps "Confirmar reserva" off for blanks and books once an address is typed', async () => {
    jest.useFakeTimers();
    const onBook = jest.fn();
    const onClose = jest.fn();
    function Host() {
      const [place, setPlace] = useState({ address: '   ', latitude: null as number | null, longitude: null as number | null });
      return <ServiceAddressSheet visible place={place} onChangePlace={setPlace} onClose={onClose} onBook={onBook} userId={null} />;
    }
    render(<Host />);
    expect(screen.getByTestId('address.confirm')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('address.input'), 'Calle Mayor 1');
    fireEvent.press(screen.getByTestId('address.confirm'));
    expect(onClose).toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(399);
    expect(onBook).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(onBook).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});

describe('other-time sheet', () => {
  it.each([['25:99', true], ['9:30', true], ['24:00', true], ['23:59', false], ['00:00', false]])('%p leaves "Enviar propuesta" disabled: %p', (time, off) => {
    const item = { id: 'b', booking_type: 'appointment' as const, scheduled_date: null, scheduled_time: null, reschedule_proposed_date: null, reschedule_proposed_time: '10:00', worker_id: null };
    render(<CounterProposalSheet item={item} time={time} onChangeTime={() => {}} client={{ id: 'c' }} onClose={() => {}} reload={() => {}} />);
    if (off) expect(screen.getByTestId('counter.send')).toBeDisabled();
    else expect(screen.getByTestId('counter.send')).toBeEnabled();
  });
});
