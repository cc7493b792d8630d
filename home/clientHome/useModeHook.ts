// While the client home is shown, a guided tour can switch it between the services and food homes.
import { useEffect } from 'react';
import { useCoach } from '@/components/coach/CoachContext';

export function useModeHook(setMode: (mode: 'services' | 'food') => void): void {
  const { registerModeHook } = useCoach();
  useEffect(() => {
    registerModeHook((mode) => setMode(mode === 'food' ? 'food' : 'services'));
    return () => registerModeHook(null);
  }, [registerModeHook, setMode]);
}
