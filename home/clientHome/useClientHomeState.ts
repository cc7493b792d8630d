// The client home's state, by purpose, with the small operations and derived lists its sections
// share. Each group is its own hook; this one composes them for the screen.
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { useAuth } from '@/app_shell/auth/AuthContext';
import type { User } from '@/app_shell/auth/types';
import type { AgendaRequest } from '@/home/bookingSheet/ClientAgenda';
import { categoryGrid, FOOD_GRID, visibleRestaurants, visibleWorkers } from './homeLists';
import { requireAccount as promptForAccount } from './requireAccount';
import { useAnswerState } from './useAnswerState';
import { useBrowseState } from './useBrowseState';
import { useClientHomeLoad } from './useClientHomeLoad';
import { useClientRecords } from './useClientRecords';
import { useFoodHome } from './useFoodHome';
import { useLiveWork } from './useLiveWork';

export function useClientHomeState(user: User | null) {
  const { isGuest, exitGuestMode } = useAuth();
  const router = useRouter();
  const activeMode = user?.role ?? 'client';
  const clientMode = user !== null && activeMode === 'client';
  const signedIn = user !== null;

  const requireAccount = useCallback(
    (reason: string): boolean =>
      promptForAccount(signedIn, reason, () => {
        exitGuestMode();
        router.replace('/(auth)/login');
      }),
    [signedIn, exitGuestMode, router],
  );

  // The booking sheet keeps its own state; the home only asks it to open.
  const [agendaRequest, setAgendaRequest] = useState<AgendaRequest | null>(null);
  const openAgenda = useCallback(() => setAgendaRequest((r) => ({ seq: (r?.seq ?? 0) + 1, from: 'agenda' })), []);
  const openScheduleLink = useCallback(
    (workerId: string | null) => setAgendaRequest((r) => ({ seq: (r?.seq ?? 0) + 1, from: 'link', workerId })),
    [],
  );

  const browse = useBrowseState();
  const live = useLiveWork();
  const records = useClientRecords();
  const answers = useAnswerState();
  const food = useFoodHome({
    user,
    isGuest,
    activeMode,
    requireAccount,
    devicePosition: browse.devicePosition,
    setDevicePosition: browse.setDevicePosition,
  });
  const foodMode = food.mode === 'food';

  const { fetchData, loadFailure, refreshWorkers } = useClientHomeLoad({
    user,
    selectedCategory: browse.selectedCategory,
    clientMode,
    workers: browse.workers,
    area: { position: browse.devicePosition, radiusKm: browse.searchRadius },
    setters: {
      setDevicePosition: browse.setDevicePosition,
      setRestaurants: food.setRestaurants,
      setOpenJobPost: live.setOpenJobPost,
      setTrackedService: live.setTrackedService,
      setPendingRequest: live.setPendingRequest,
      setPendingAppointment: live.setPendingAppointment,
      setWorkers: browse.setWorkers,
      setBookings: records.setBookings,
      setPosts: records.setPosts,
      setOrders: records.setOrders,
    },
  });

  const grid = useMemo(() => categoryGrid(browse.categoryOrder), [browse.categoryOrder]);
  const shownWorkers = useMemo(
    () =>
      visibleWorkers(browse.workers, {
        category: browse.selectedCategory,
        searchText: browse.searchText,
        foodMode,
        radiusKm: browse.searchRadius,
        position: browse.devicePosition,
        invoiceOnly: browse.invoiceOnly,
      }),
    [browse.workers, browse.selectedCategory, browse.searchText, foodMode, browse.searchRadius, browse.devicePosition, browse.invoiceOnly],
  );
  const shownRestaurants = useMemo(
    () =>
      visibleRestaurants(food.restaurants, {
        category: food.selectedFoodCategory,
        radiusKm: food.foodRadius,
        query: food.foodSearchQuery,
        position: browse.devicePosition,
      }),
    [food.restaurants, food.selectedFoodCategory, food.foodRadius, food.foodSearchQuery, browse.devicePosition],
  );

  return {
    user,
    isGuest,
    activeMode,
    /** Live work, feeds and timers run only in client mode. */
    clientMode,
    foodMode,
    requireAccount,
    /** The one loader (focus, foreground, category change, restaurant changes). */
    fetchData,
    /** The text of the load's last failure, until a load succeeds. */
    loadFailure,
    /** One pass of the five-second refresh of the bookable people. */
    refreshWorkers,
    /** "Agenda": the next 24 hours, folded, consent cleared. */
    openAgenda,
    /** The schedule link: consent cleared and, with an id, that worker chosen. */
    openScheduleLink,
    agendaRequest,
    browse,
    live,
    records,
    answers,
    food,
    grid,
    foodGrid: FOOD_GRID,
    shownWorkers,
    shownRestaurants,
  };
}

export type ClientHomeState = ReturnType<typeof useClientHomeState>;
