import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet, View } from 'react-native';
import RadiusControl, { type RadiusControlProps } from './RadiusControl';

type Measure = (cb: (x: number, y: number, w: number, h: number) => void) => void;
const viewProto = (View as unknown as { prototype: { measureInWindow: Measure } }).prototype;
const scrollProto = (ScrollView as unknown as { prototype: { scrollTo: (o: { y: number; animated: boolean }) => void } }).prototype;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// The button's place in the window, as the device would measure it.
function openAt(frame: [number, number, number, number], value = 1) {
  jest.spyOn(viewProto, 'measureInWindow').mockImplementation((cb) => cb(...frame));
  const scrollTo = jest.spyOn(scrollProto, 'scrollTo').mockImplementation(() => {});
  const onChange = jest.fn();
  render(<RadiusControl value={value} onChange={onChange} />);
  fireEvent.press(screen.getByTestId('radius-control'));
  return { onChange, scrollTo };
}

const at = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } });
const weight = (text: string) => StyleSheet.flatten(within(screen.getByTestId('radius-wheel')).getByText(text).props.style).fontWeight;

describe('radius control', () => {
  it.each<[string, Omit<RadiusControlProps, 'onChange'>, string[]]>([
    ['the default label', { value: 1 }, ['Radio de acción', '1 km']],
    ['its own label', { value: Infinity, label: 'Radio de reparto' }, ['Radio de reparto', '∞']],
    ['no label as a cell', { value: 0.5, variant: 'cell' }, ['500 m']],
  ])('shows the value with %s', (_case, props, texts) => {
    render(<RadiusControl onChange={() => {}} {...props} />);
    // The cell's target icon is drawn as a glyph before its text.
    expect(screen.getByTestId('radius-control')).toHaveTextContent(new RegExp(`^.?${texts.join('')}$`));
  });

  it('opens below the button, at least 120 points wide even near the right edge, and jumps to the value', () => {
    const { scrollTo } = openAt([380, 100, 60, 36], 100);
    const box = StyleSheet.flatten(screen.getByTestId('radius-box').props.style);
    expect(box).toMatchObject({ top: 142, left: 376, width: 120, height: 132 });
    expect(weight('100 km')).toBe('700');
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(50));
    expect(scrollTo).toHaveBeenCalledWith({ y: 9 * 44, animated: false });
  });

  it('starts at the top for a value off the list', () => {
    const { scrollTo } = openAt([10, 10, 200, 40], 9999);
    expect(StyleSheet.flatten(screen.getByTestId('radius-box').props.style).width).toBe(208);
    act(() => jest.advanceTimersByTime(50));
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: false });
  });

  it('highlights while turning and reports on lifting and again where a fling stops', () => {
    const { onChange } = openAt([0, 0, 150, 36]);
    const wheel = screen.getByTestId('radius-wheel');
    fireEvent.scroll(wheel, at(44 * 6 + 10));
    expect(weight('10 km')).toBe('700');
    expect(weight('1 km')).toBe('500');
    expect(onChange).not.toHaveBeenCalled();
    fireEvent(wheel, 'scrollEndDrag', at(44 * 7));
    fireEvent(wheel, 'momentumScrollEnd', at(44 * 9));
    expect(onChange.mock.calls).toEqual([[20], [100]]);
    expect(weight('100 km')).toBe('700');
    // The popover stays open after a choice.
    expect(screen.getByTestId('radius-box')).toBeTruthy();
  });

  it.each([
    [-120, 0.25],
    [44 * 30, Infinity],
  ])('settles on an end when dragged past it (offset %p)', (offset, km) => {
    const { onChange } = openAt([0, 0, 150, 36]);
    fireEvent(screen.getByTestId('radius-wheel'), 'scrollEndDrag', at(offset));
    expect(onChange).toHaveBeenCalledWith(km);
  });

  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('radius-backdrop'))],
    ['the system back', () => act(() => screen.UNSAFE_getByProps({ transparent: true, animationType: 'fade' }).props.onRequestClose())],
  ])('closes on %s without reporting anything', (_case, close) => {
    const { onChange } = openAt([0, 0, 150, 36]);
    fireEvent.scroll(screen.getByTestId('radius-wheel'), at(44 * 4));
    close();
    expect(screen.queryByTestId('radius-box')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });
});
