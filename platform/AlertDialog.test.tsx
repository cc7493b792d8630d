import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { showAlert } from '@/platform/alert.web';
import { AlertDialog } from '@/platform/AlertDialog';

describe('preview alert dialog', () => {
  it('shows title, message and the buttons in their order, and runs the pressed one after closing', () => {
    const pressed: string[] = [];
    render(<AlertDialog />);
    act(() =>
      showAlert('Cancelar reserva', '¿Seguro?', [
        { text: 'No', style: 'cancel', onPress: () => pressed.push('no') },
        { text: 'Sí, cancelar', style: 'destructive', onPress: () => pressed.push('yes') },
      ]),
    );
    expect(screen.getByTestId('alert-dialog')).toBeTruthy();
    expect(screen.getByText('Cancelar reserva')).toBeTruthy();
    expect(screen.getByText('¿Seguro?')).toBeTruthy();
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('No');
    expect(screen.getByTestId('alert-button-1')).toHaveTextContent('Sí, cancelar');

    fireEvent.press(screen.getByTestId('alert-button-1'));
    expect(pressed).toEqual(['yes']);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('gives a button-less alert one "OK" that closes it', () => {
    render(<AlertDialog />);
    act(() => showAlert('Guardado'));
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('OK');
    expect(screen.queryByTestId('alert-button-1')).toBeNull();
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('queues alerts, including one raised by a button, and shows them one at a time', () => {
    render(<AlertDialog />);
    act(() => {
      showAlert('Primero', undefined, [{ text: 'Seguir', onPress: () => showAlert('Tercero') }]);
      showAlert('Segundo');
    });
    expect(screen.getByText('Primero')).toBeTruthy();
    expect(screen.queryByText('Segundo')).toBeNull();
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.getByText('Segundo')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.getByText('Tercero')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it.each([
    [true, ['dismissed'], false],
    [false, [], true],
  ])('a tap on the veil with cancelable %s', (cancelable, events, stillShown) => {
    const seen: string[] = [];
    render(<AlertDialog />);
    act(() => showAlert('Aviso', undefined, undefined, { cancelable, onDismiss: () => seen.push('dismissed') }));
    fireEvent.press(screen.getByTestId('alert-veil'));
    expect(seen).toEqual(events);
    expect(screen.queryByTestId('alert-dialog') !== null).toBe(stillShown);
    if (stillShown) fireEvent.press(screen.getByTestId('alert-button-0'));
  });
});
