// Overlapping reads of the client's current order (the live feed, the poll, the read after a
// step): each answer is taken as it arrives, so the one that arrives last stands.
import { act, renderHook } from '@testing-library/react-native';
import type { FoodOrder } from '@/records/foodOrders';
import type { fetchActiveFoodOrder as Fetch } from './tracking';
import { useFoodOrderTracking } from './useFoodOrderTracking';

type Answer = Awaited<ReturnType<typeof Fetch>>;
const mockReads: ((a: Answer) => void)[] = [];
jest.mock('./tracking', () => ({
  ...jest.requireActual<object>('./tracking'),
  fetchActiveFoodOrder: () => new Promise<Answer>((resolve) => mockReads.push(resolve)),
}));

const order = (status: FoodOrder['status']) => ({ id: 'o-1', status }) as FoodOrder;

it('keeps the answer that arrives last, even from the read asked first', async () => {
  const { result } = renderHook(() => useFoodOrderTracking('c-1', 'client'));
  let first!: Promise<void>;
  let second!: Promise<void>;
  act(() => {
    first = result.current.fetchActiveFoodOrder();
    second = result.current.fetchActiveFoodOrder();
  });
  await act(async () => {
    mockReads[1]({ active: order('accepted_by_rider'), noRider: null });
    await second;
  });
  expect(result.current.activeOrder?.status).toBe('accepted_by_rider');
  await act(async () => {
    mockReads[0]({ active: order('picked_up'), noRider: null });
    await first;
  });
  expect(result.current.activeOrder?.status).toBe('picked_up');
});
