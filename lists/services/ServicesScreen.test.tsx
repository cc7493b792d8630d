// The services tab picks its view by the active mode first, then by the client home's food switch.
import { render, screen } from '@testing-library/react-native';
import type { AuthContextValue, User } from '@/app_shell/auth/AuthContext';
import { AuthContext } from '@/app_shell/auth/useAuth';
import { FoodModeContext, type FoodModeValue } from '@/app_shell/contexts/FoodModeContext';
import { I18nProvider } from '@/app_shell/contexts/I18nContext';
import { ServicesScreen } from './ServicesScreen';

// Focus callbacks never run under this mock, so nothing loads on focus, and the parameters are
// empty, so `pending` is undefined. The router has only `push`; a case that reaches `replace` must
// add it.
jest.mock('expo-router', () => ({ useFocusEffect: () => {}, useRouter: () => ({ push: jest.fn() }), useLocalSearchParams: () => ({}) }));

/**
 * The setters do nothing, so the mode a case passes in stays fixed for the whole drawing.
 */
const FOOD_DEFAULTS: FoodModeValue = {
  mode: 'services', setMode: () => {}, selectedFoodCategory: 'All', setSelectedFoodCategory: () => {}, foodSearchQuery: '',
  setFoodSearchQuery: () => {}, foodRadius: 1, setFoodRadius: () => {},
};

const user = (role: User['role']): User => ({ id: 'u-1', name: 'Ana', full_name: 'Ana', email: 'a@b.c', role });

describe('the services tab', () => {
  // Worker and rider are tried in food mode to prove that the role wins over the switch. Client
  // and company follow the switch, and a null user must still get the catalogue rather than fail.
  it.each<[string, User | null, FoodModeValue['mode'], string]>([
    ['a worker, even in food mode, sees the agenda', user('worker'), 'food', 'Mi Agenda'],
    ['a rider, even in food mode, sees the deliveries of the day', user('rider'), 'food', 'rider-jobs'],
    ['a client in food mode sees the food list', user('client'), 'food', 'food-list'],
    ['a client sees the catalogue of workers', user('client'), 'services', 'client-catalogue'],
    ['a company in food mode sees the food list', user('company'), 'food', 'food-list'],
    ['a restaurant sees the catalogue', user('restaurant'), 'services', 'client-catalogue'],
    ['nobody signed in sees the catalogue', null, 'services', 'client-catalogue'],
  ])('%s', async (_, who, mode, shown) => {
    render(
      <AuthContext.Provider value={{ user: who } as unknown as AuthContextValue}>
        <I18nProvider>
          <FoodModeContext.Provider value={{ ...FOOD_DEFAULTS, mode }}>
            <ServicesScreen />
          </FoodModeContext.Provider>
        </I18nProvider>
      </AuthContext.Provider>,
    );
    // The agenda is recognised by its title, the other views by testID. `findBy` waits, so a view
    // that appears only after an asynchronous step still counts.
    if (shown === 'Mi Agenda') expect(await screen.findByText(shown)).toBeTruthy();
    else expect(await screen.findByTestId(shown)).toBeTruthy();
  });
});
