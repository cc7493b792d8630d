/*
 * Checks both outcomes of a mode switch from the account tab, with a stubbed switch and router. A
 * switch that takes must replace the route once and raise no alert. A refused one must raise the
 * alert and leave the route alone.
 */
import { Alert } from 'react-native';
import type { ActiveMode, SwitchResult } from '@/app_shell/auth/types';
import { handleSwitchMode, switchToRestaurant } from './switchMode';

const router = { replace: jest.fn(), push: jest.fn() };
/**
 * Builds the dependencies around one fixed answer. The switch is new for each call, but the router
 * is shared, which is why its calls are cleared before each test.
 */
const answering = (result: SwitchResult) => ({ switchActiveMode: jest.fn(async (_mode: ActiveMode) => result), router });

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  router.replace.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('a mode switch from the account tab', () => {
  it.each<[ActiveMode, string]>([
    ['client', '/(tabs)'],
    ['worker', '/(tabs)'],
    ['rider', '/(tabs)'],
    ['company', '/company'],
    ['restaurant', '/restaurant'],
  ])('to %s that takes replaces the route with %s', async (mode, route) => {
    await handleSwitchMode(mode, answering({ success: true }));
    // Comparing the whole call list proves a single call with the route as its only argument.
    expect(router.replace.mock.calls).toEqual([[route]]);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<void>, string]>([
    ['the mode switch, refused with its reason', () => handleSwitchMode('client', answering({ success: false, error: 'Tienes trabajo' })), 'Tienes trabajo'],
    ['the mode switch, refused without one', () => handleSwitchMode('client', answering({ success: false, error: '' })), 'Error desconocido al cambiar de modo'],
    ['the restaurant switch, refused without one', () => switchToRestaurant(answering({ success: false, error: '' })), 'Error desconocido'],
  ])('%s: says so and stays', async (_name, run, message) => {
    await run();
    // Only title and message are compared; further arguments of the alert are cut off. An empty
    // error is falsy, so each function falls back to its own default text.
    expect((Alert.alert as jest.Mock).mock.calls.map((c: unknown[]) => c.slice(0, 2))).toEqual([['No se puede cambiar de modo', message]]);
    expect(router.replace).not.toHaveBeenCalled();
  });
});
