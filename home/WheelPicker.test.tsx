import { fireEvent, render, screen } from '@testing-library/react-native';
import { Colors } from '@/theme/Colors';
import { WheelPicker } from './WheelPicker';

const TIMES = ['09:00', '09:30', '10:00', '10:30'].map((t) => ({ value: t, label: t }));
const restAt = (y: number) => fireEvent(screen.getByTestId('hora-scroll'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y } } });

describe('the snapping wheel', () => {
  it.each([
    ['on a row', 88, ['10:00']],
    ['between rows, on the nearest', 110, ['10:30']],
    ['past the last item: nothing', 44 * 7, []],
  ])('reports the item it comes to rest %s', (_label, y, reported) => {
    const onValueChange = jest.fn();
    render(<WheelPicker testID="hora" data={TIMES} selectedValue="09:00" onValueChange={onValueChange} />);
    restAt(y);
    expect(onValueChange.mock.calls.map((c) => c[0])).toEqual(reported);
  });

  it('draws the chosen item bold in the brand colour, and still reports when the chosen value is not on it', () => {
    const onValueChange = jest.fn();
    render(<WheelPicker testID="hora" data={TIMES} selectedValue="10:00" onValueChange={onValueChange} />);
    expect(screen.getByText('10:00')).toHaveStyle({ color: Colors.primary, fontSize: 18, fontWeight: '700' });
    expect(screen.getByText('09:30')).toHaveStyle({ fontSize: 16 });

    screen.rerender(<WheelPicker testID="hora" data={TIMES} selectedValue="23:00" onValueChange={onValueChange} />);
    restAt(0);
    expect(onValueChange).toHaveBeenCalledWith('09:00');
  });
});
