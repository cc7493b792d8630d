// The completion question's two steps as the client taps through them.
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useAnswerState } from '../clientHome/useAnswerState';
import { CompletionQuestion } from './CompletionQuestion';

/**
 * The answer state lives in a hook rendered apart from the question, so changing it does not
 * redraw the question. Tests call `redraw` after each step to pass the new state in.
 */
function mount(busy = false) {
  const answers = renderHook(() => useAnswerState());
  const onAnswer = jest.fn(async () => undefined);
  const setVisible = jest.fn();
  // Reads `answers.result.current` at the time of the call. An element built earlier would carry
  // the old state.
  const draw = (visible = true) => (
    <CompletionQuestion visible={visible} setVisible={setVisible} actionLoading={busy} onAnswer={onAnswer} answers={answers.result.current} />
  );
  const view = render(draw());
  const redraw = (visible = true) => view.rerender(draw(visible));
  return { onAnswer, setVisible, redraw };
}

/**
 * Reads the state announced to assistive technology, which `Action` sets from the same flag that
 * blocks the press.
 */
const disabled = (id: string): boolean => screen.getByTestId(id).props.accessibilityState?.disabled === true;

it('answers yes at once', () => {
  const { onAnswer } = mount();
  fireEvent.press(screen.getByTestId('completion-yes'));
  expect(onAnswer).toHaveBeenCalledWith(true);
});

it('sends the trimmed words of the second step, and keeps the button off for blanks', () => {
  const { onAnswer, redraw } = mount();
  fireEvent.press(screen.getByTestId('completion-not-yet'));
  redraw();
  // Three blanks trim to an empty string, so there is nothing to send yet.
  fireEvent.changeText(screen.getByTestId('completion-missing-text'), '   ');
  redraw();
  expect(disabled('completion-missing-send')).toBe(true);
  fireEvent.changeText(screen.getByTestId('completion-missing-text'), '  Falta el zócalo ');
  redraw();
  fireEvent.press(screen.getByTestId('completion-missing-send'));
  expect(onAnswer).toHaveBeenCalledWith(false, 'Falta el zócalo');
});

it('starts the second step empty after "Volver", and the first step with no text after closing', () => {
  const { setVisible, redraw } = mount();
  fireEvent.press(screen.getByTestId('completion-not-yet'));
  redraw();
  fireEvent.changeText(screen.getByTestId('completion-missing-text'), 'Falta algo');
  redraw();
  // Going back only switches the step. The text is cleared when "Todavía no" is pressed again,
  // which is why the test looks at the field after that press.
  fireEvent.press(screen.getByTestId('completion-missing-back'));
  redraw();
  fireEvent.press(screen.getByTestId('completion-not-yet'));
  redraw();
  expect(screen.getByTestId('completion-missing-text').props.value).toBe('');
  fireEvent.changeText(screen.getByTestId('completion-missing-text'), 'Otra cosa');
  // Hiding runs the effect that resets the answers, and `act` lets it finish. The next draw then
  // picks up the reset state and shows the first step.
  act(() => redraw(false));
  act(() => redraw(true));
  expect(screen.getByTestId('completion-question')).toBeTruthy();
  fireEvent.press(screen.getByTestId('completion-later'));
  expect(setVisible).toHaveBeenCalledWith(false);
});

// With `actionLoading` set, the three buttons of the first step must be disabled and their presses
// must reach neither callback.
it('reacts to nothing while an answer runs', () => {
  const { onAnswer, setVisible } = mount(true);
  for (const id of ['completion-yes', 'completion-not-yet', 'completion-later']) {
    expect(disabled(id)).toBe(true);
    fireEvent.press(screen.getByTestId(id));
  }
  expect(onAnswer).not.toHaveBeenCalled();
  expect(setVisible).not.toHaveBeenCalled();
  expect(screen.getByTestId('completion-question')).toBeTruthy();
});
