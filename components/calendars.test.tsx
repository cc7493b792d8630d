import { render, screen } from '@testing-library/react-native';
import { Calendar } from './calendars';

it('month calendars taken from the app show Spanish month and day names', () => {
  render(<Calendar testID="cal" current="2026-01-15" firstDay={1} />);
  expect(screen.getByTestId('cal.header.title', { includeHiddenElements: true })).toHaveTextContent('Enero 2026');
  expect(screen.getByTestId('cal.header.dayName_Lun.', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByTestId('cal.header.dayName_Mié.', { includeHiddenElements: true })).toBeTruthy();
});
