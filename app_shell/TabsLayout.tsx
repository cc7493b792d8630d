import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs, useRouter } from 'expo-router';
import { useContext, type ComponentProps } from 'react';
import { View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAuth } from '@/app_shell/auth/AuthContext';
import type { ActiveMode } from '@/app_shell/auth/types';
import { FoodModeContext, type FoodMode } from '@/app_shell/contexts/FoodModeContext';
import { showAlert } from '@/platform/alert';
import { Colors } from '@/theme/Colors';

type IconName = ComponentProps<typeof Ionicons>['name'];
type TabLook = { title: string; selected: IconName; idle: IconName };

/** The services tab speaks of what the current mode works on. */
export function servicesTabLook(role: ActiveMode | undefined, foodMode: FoodMode): TabLook {
  if (role === 'rider') return { title: 'Pedidos', selected: 'bag-handle', idle: 'bag-handle-outline' };
  if (foodMode === 'food') return { title: 'Comida', selected: 'list', idle: 'list-outline' };
  return { title: 'Trabajos', selected: 'hammer', idle: 'hammer-outline' };
}

function tabIcon({ selected, idle }: TabLook) {
  function TabIcon({ focused, color }: { focused: boolean; color: ColorValue }) {
    return <Ionicons name={focused ? selected : idle} size={22} color={color as string} />;
  }
  return TabIcon;
}

function TabBarBackground() {
  return <View style={{ flex: 1, backgroundColor: Colors.tabBarBackground }} />;
}

const HOME: TabLook = { title: 'Inicio', selected: 'home', idle: 'home-outline' };
const ACTIVITY: TabLook = { title: 'Actividad', selected: 'document-text', idle: 'document-text-outline' };
const ACCOUNT: TabLook = { title: 'Cuenta', selected: 'person', idle: 'person-outline' };

export default function TabsLayout() {
  const { user, isGuest, exitGuestMode } = useAuth();
  const { mode } = useContext(FoodModeContext);
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const services = servicesTabLook(user?.role, mode);

  // Guests browse the home tab only; every other tab asks them to sign up first.
  const guestGate = {
    tabPress: (event: { preventDefault: () => void }) => {
      if (!isGuest) return;
      event.preventDefault();
      showAlert('Crea tu cuenta gratis', 'Para usar esta sección necesitas una cuenta. Solo te llevará un minuto.', [
        { text: 'Ahora no', style: 'cancel' },
        {
          text: 'Crear cuenta',
          onPress: () => {
            exitGuestMode();
            router.replace('/(auth)/login');
          },
        },
      ]);
    },
  };

  const tab = (name: string, look: TabLook) => ({
    title: look.title,
    tabBarIcon: tabIcon(look),
    tabBarButtonTestID: `tab-${name}`,
  });

  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Colors.tabIconActive,
        tabBarInactiveTintColor: Colors.tabIconInactive,
        tabBarBackground: TabBarBackground,
        tabBarStyle: {
          backgroundColor: Colors.tabBarBackground,
          borderTopWidth: 1,
          borderTopColor: Colors.tabBarBorder,
          elevation: 0,
          shadowOpacity: 0,
          height: 62 + insets.bottom,
          paddingTop: 8,
          paddingBottom: 8 + insets.bottom,
        },
        // The browser lets a flex child shrink by default where the phone does not; the label is
        // taller than the room the bar's measures leave under the icon, so it must not shrink.
        tabBarLabelStyle: { fontSize: 11, fontWeight: '500', marginTop: 2, flexShrink: 0 },
      }}
    >
      <Tabs.Screen name="index" options={tab('index', HOME)} />
      <Tabs.Screen name="services" options={tab('services', services)} listeners={guestGate} />
      <Tabs.Screen name="activity" options={tab('activity', ACTIVITY)} listeners={guestGate} />
      <Tabs.Screen name="account" options={tab('account', ACCOUNT)} listeners={guestGate} />
    </Tabs>
  );
}
