import { renderHook, waitFor } from '@testing-library/react-native';
import { pointBackendClient } from '@/records/client';
import { createTestUser, sql } from '@/test/backend/harness';
import { POSITION_EVERY_MS, usePositionUpload } from './useHomeBeats';

const mockLocation = { status: 'granted', request: jest.fn(), fix: jest.fn() };
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  getForegroundPermissionsAsync: async () => ({ status: mockLocation.status }),
  requestForegroundPermissionsAsync: (...a: unknown[]) => mockLocation.request(...a),
  getCurrentPositionAsync: (...a: unknown[]) => mockLocation.fix(...a),
}));

beforeEach(() => {
  mockLocation.request.mockReset();
  mockLocation.fix.mockReset().mockResolvedValue({ coords: { latitude: 40.42, longitude: -3.7 } });
});
afterEach(() => pointBackendClient(null));

describe('the position upload', () => {
  it('with the permission given, writes the fix and the time to the own row at once', async () => {
    const u = await createTestUser();
    pointBackendClient(u.client);
    mockLocation.status = 'granted';
    const { unmount } = renderHook(() => usePositionUpload(u.id));
    await waitFor(async () => {
      const [row] = await sql<{ latitude: number; last_active: string | null }>('select latitude, last_active from public.users where id = $1', [u.id]);
      expect(row).toMatchObject({ latitude: 40.42, last_active: expect.any(String) });
    });
    expect(mockLocation.fix).toHaveBeenCalledWith({ accuracy: 3 });
    unmount();
  });

  it.each(['denied', 'undetermined'])('with the permission %s, never asks and uploads nothing', async (status) => {
    mockLocation.status = status;
    jest.useFakeTimers();
    try {
      const { unmount } = renderHook(() => usePositionUpload('someone'));
      await jest.advanceTimersByTimeAsync(POSITION_EVERY_MS * 2);
      expect(mockLocation.request).not.toHaveBeenCalled();
      expect(mockLocation.fix).not.toHaveBeenCalled();
      unmount();
    } finally {
      jest.useRealTimers();
    }
  });

  it('runs again every 30 s until the screen goes away', async () => {
    mockLocation.status = 'granted';
    jest.useFakeTimers();
    try {
      const { unmount } = renderHook(() => usePositionUpload(null));
      await jest.advanceTimersByTimeAsync(POSITION_EVERY_MS);
      expect(mockLocation.fix).not.toHaveBeenCalled();
      unmount();
      const beat = renderHook(() => usePositionUpload('u-1'));
      await jest.advanceTimersByTimeAsync(POSITION_EVERY_MS * 2);
      expect(mockLocation.fix).toHaveBeenCalledTimes(3);
      beat.unmount();
      await jest.advanceTimersByTimeAsync(POSITION_EVERY_MS * 2);
      expect(mockLocation.fix).toHaveBeenCalledTimes(3);
    } finally {
      jest.useRealTimers();
    }
  });
});
