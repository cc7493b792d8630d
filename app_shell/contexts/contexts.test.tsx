import { act, render, renderHook } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { useContext, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';
import type { AuthContextValue } from '@/app_shell/auth/AuthContext';
import { AuthContext } from '@/app_shell/auth/useAuth';
import { AppReadyProvider, useAppReady } from '@/app_shell/contexts/AppReadyContext';
import AccountRoute from '@/routes/(tabs)/account';
import ActivityRoute from '@/routes/(tabs)/activity';
import ServicesRoute from '@/routes/(tabs)/services';
import CompanyRoute from '@/routes/company';
import FavoritesRoute from '@/routes/favorites';
import RestaurantRoute from '@/routes/restaurant';
import { FoodModeContext, FoodModeProvider } from '@/app_shell/contexts/FoodModeContext';
import { I18nProvider, useTranslation } from '@/app_shell/contexts/I18nContext';
import { translations, type TextTable } from '@/app_shell/contexts/translations';
import { useForegroundRefresh } from '@/app_shell/contexts/useForegroundRefresh';
import { appStateListenerCount, moveAppTo } from '@/test/mocks/appState';
import { SafeAreaProvider } from 'react-native-safe-area-context';

function keysOf(table: TextTable): string[] {
  return Object.entries(table).flatMap(([group, texts]) => Object.keys(texts).map((key) => `${group}.${key}`));
}

describe('text context', () => {
  it('fails outside its provider with the documented message', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useTranslation())).toThrow('useTranslation must be used within I18nProvider');
    quiet.mockRestore();
  });

  it('stays in Spanish when asked for English', () => {
    const { result } = renderHook(() => useTranslation(), { wrapper: I18nProvider });
    act(() => result.current.setLanguage('en'));
    expect(result.current.language).toBe('es');
    expect(result.current.t.home.workers_nearby).toBe('Workers cerca de ti');
    expect(result.current.t.client.need_invoice).toBe('¿Necesitas factura?');
  });

  it('gives every language the same 40 keys, none empty', () => {
    const spanish = keysOf(translations.es);
    expect(spanish).toHaveLength(40);
    for (const table of Object.values(translations)) {
      expect(keysOf(table)).toEqual(spanish);
      expect(Object.values(table).flatMap((texts) => Object.values(texts)).every((text) => text.trim() !== '')).toBe(true);
    }
  });
});

describe('food-mode and app-ready values outside their providers', () => {
  it('give the defaults with setters that do nothing', () => {
    const food = renderHook(() => useContext(FoodModeContext)).result.current;
    expect(food).toMatchObject({ mode: 'services', selectedFoodCategory: 'All', foodSearchQuery: '', foodRadius: 1 });
    expect(() => food.setMode('food')).not.toThrow();
    const ready = renderHook(() => useAppReady()).result.current;
    expect(ready.ready).toBe(false);
    expect(() => ready.markReady()).not.toThrow();
  });
});

describe('food-mode provider', () => {
  it('carries each setter\'s value to every reader, unlimited radius included', () => {
    const { result } = renderHook(() => useContext(FoodModeContext), { wrapper: FoodModeProvider });
    act(() => {
      result.current.setMode('food');
      result.current.setSelectedFoodCategory('Pizza');
      result.current.setFoodSearchQuery('marg');
      result.current.setFoodRadius(Infinity);
    });
    expect(result.current).toMatchObject({
      mode: 'food',
      selectedFoodCategory: 'Pizza',
      foodSearchQuery: 'marg',
      foodRadius: Infinity,
    });
  });
});

describe('app-ready provider', () => {
  it('turns ready once and keeps it', () => {
    const { result } = renderHook(() => useAppReady(), { wrapper: AppReadyProvider });
    expect(result.current.ready).toBe(false);
    act(() => result.current.markReady());
    act(() => result.current.markReady());
    expect(result.current.ready).toBe(true);
  });

  // A reload, a link or a notification tap may start the app on any screen; the splash of a
  // signed-in start waits for the flag, so each stand-in raises it as soon as it shows.
  it.each<[string, ComponentType]>([
    ['services', ServicesRoute],
    ['activity', ActivityRoute],
    ['account', AccountRoute],
    ['favorites', FavoritesRoute],
    ['company', CompanyRoute],
    ['restaurant', RestaurantRoute],
  ])('is raised by the %s screen shown first', (_name, Route) => {
    let ready = false;
    function Probe() {
      ready = useAppReady().ready;
      return null;
    }
    // Inside a navigator of its own, as the app shows it: screens that reload on focus need one.
    const Frame = ({ children }: { children: ReactNode }) => (
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <AuthContext.Provider value={{ signOut: async () => {} } as unknown as AuthContextValue}>
          <AppReadyProvider>
            {children}
            <Probe />
          </AppReadyProvider>
        </AuthContext.Provider>
      </SafeAreaProvider>
    );
    renderRouter({ first: () => <Route /> }, { initialUrl: '/first', wrapper: Frame });
    jest.useRealTimers();
    expect(ready).toBe(true);
  });
});

describe('useForegroundRefresh', () => {
  function Screen({ label, onRefresh }: { label: string; onRefresh: (label: string) => void }) {
    useForegroundRefresh(() => onRefresh(label));
    return <Text>{label}</Text>;
  }

  it('calls only the latest callback, only on returns to the front, and stops when the screen goes', () => {
    const calls: string[] = [];
    const onRefresh = (label: string) => calls.push(label);
    const view = render(<Screen label="first" onRefresh={onRefresh} />);
    expect(calls).toEqual([]);

    view.rerender(<Screen label="second" onRefresh={onRefresh} />);
    act(() => {
      moveAppTo('background');
      moveAppTo('inactive');
      moveAppTo('active');
      moveAppTo('background');
      moveAppTo('active');
    });
    expect(calls).toEqual(['second', 'second']);
    expect(appStateListenerCount()).toBe(1);

    view.unmount();
    act(() => moveAppTo('active'));
    expect(calls).toEqual(['second', 'second']);
    expect(appStateListenerCount()).toBe(0);
  });
});
