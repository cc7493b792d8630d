// The services tab: what it shows follows the active mode, then the food switch of the client home.
import { useContext } from 'react';
import { useAuth } from '@/app_shell/auth/AuthContext';
import { useReadyWhen } from '@/app_shell/contexts/AppReadyContext';
import { FoodModeContext } from '@/app_shell/contexts/FoodModeContext';
import { ClientServicesScreen } from './catalogue/ClientServicesScreen';
import { FoodListView } from './food/FoodListView';
import { RiderJobsView } from './rider/RiderJobsView';
import { WorkerJobHistoryScreen } from '@/lists/agenda/WorkerJobHistoryScreen';

export function ServicesScreen() {
  const { user } = useAuth();
  const { mode } = useContext(FoodModeContext);
  // Each view shows its own placeholders while it loads, so a start on this tab need not wait.
  useReadyWhen(true);
  if (user?.role === 'worker') return <WorkerJobHistoryScreen key={user.id} user={user} />;
  if (user?.role === 'rider') return <RiderJobsView user={user} />;
  if (mode === 'food') return <FoodListView />;
  return <ClientServicesScreen />;
}
