// Test support: the alerts a screen raised through the mocked `Alert.alert`, and pressing their buttons.
import { act } from '@testing-library/react-native';
import { Alert } from 'react-native';

type Button = { text?: string; onPress?: () => void };

export const alertMock = () => Alert.alert as jest.Mock;

/** Title and message of every alert so far. */
export const alerts = () => alertMock().mock.calls.map(([title, message]: [string, string]) => [title, message]);

/** Presses a button of the last alert with this title. */
export function pressAlert(title: string, button: string): void {
  const call = [...alertMock().mock.calls].reverse().find(([t]) => t === title);
  act(() => (call?.[2] as Button[] | undefined)?.find((b) => b.text === button)?.onPress?.());
}
