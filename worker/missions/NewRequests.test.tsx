/*
 * Renders one request card and checks its time and price line: `10:00:00` has to appear as
 * `10:00`, next to the price in euros, and the raw text with seconds must appear nowhere.
 */
import { render, screen } from '@testing-library/react-native';
import type { WorkerBooking } from '@/records/bookings';
import { NewRequests } from './NewRequests';

it('a request card shows the time the database answered with seconds as hours and minutes', () => {
  const request = { id: 'r1', scheduled_time: '10:00:00', total_price: 70, client: { full_name: 'Clara', avatar_url: null, dni_verified: false } } as unknown as WorkerBooking;
  render(<NewRequests requests={[request]} busy={false} onAccept={jest.fn()} />);
  expect(screen.getByTestId('new-requests')).toHaveTextContent(/10:00 • 70,00 €/);
  expect(screen.queryByText(/10:00:00/)).toBeNull();
});
