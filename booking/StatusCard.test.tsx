// The booking's price summary: what an ended booking's total says and in which colour.
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { Booking } from '@/records/bookings/types';
import { Colors } from '@/theme/Colors';
import { Summary } from './StatusCard';

const booking = (status: string): Booking =>
  ({ id: 'b1', status, total_price: 45, services_snapshot: [{ job_title: 'Plumber', price: 45 }] }) as unknown as Booking;

describe('the summary total', () => {
  it.each([
    ['rejected', '-45,00 €', '#FF4B4B'],
    ['cancelled', '-45,00 €', '#FF4B4B'],
    ['completed', '45,00 €', Colors.primary],
    ['pending', '45,00 €', Colors.primary],
  ])('of a %s booking reads %s in %s', (status, text, colour) => {
    render(<Summary booking={booking(status)} />);
    const total = screen.getByTestId('summary-total');
    expect(total).toHaveTextContent(text);
    expect(StyleSheet.flatten(total.props.style).color).toBe(colour);
  });
});
