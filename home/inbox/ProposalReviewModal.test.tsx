import { render, screen } from '@testing-library/react-native';
import type { Proposal } from '@/records/bookings';
import { ProposalReviewModal } from './ProposalReviewModal';

it('the proposal shows the time the database answered with seconds as hours and minutes', () => {
  const proposal = { id: 'p1', worker_id: 'w1', scheduled_date: '2031-06-12', scheduled_time: '18:30:00', notes: null, worker: { full_name: 'Pablo' } } as unknown as Proposal;
  render(<ProposalReviewModal visible proposal={proposal} onAnswer={jest.fn()} />);
  expect(screen.getByText('Propone: 2031-06-12 a las 18:30')).toBeTruthy();
});
