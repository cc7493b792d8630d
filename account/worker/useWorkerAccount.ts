// The worker account's shared state and its loads: the extra profile columns once per user, the
// account loader on every focus and return to the foreground, and the memberships that the
// "Otros empleos" rows depend on (the company ones followed live).
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import type { User } from '@/app_shell/auth/types';
import { useForegroundRefresh } from '@/app_shell/contexts/useForegroundRefresh';
import { registerAccountOpener } from '@/components/coach/tutorialListBridge';
import { readMyCompanyMemberships, watchMyCompanyStaff } from '@/records/companies';
import { readOwnRestaurant, readRestaurantJob, type OwnRestaurant } from '@/records/restaurants';
import { readWorkerBusinessSettings, readWorkerExtras, type WorkerExtras } from '@/records/users';
import { workerServicesOf } from '@/records/workerServices';
import type { SettingsLoad } from './business/useBusinessSettings';
import { applyWalletReads, startWalletReads } from './wallet/loadWallet';
import { useWalletState } from './wallet/useWalletState';
import { companyJobsOf, restaurantJobOf, type CompanyJob, type RestaurantJob } from './memberships';
import { inDisplayOrder, workerServicesCache, type WorkerServiceRow } from './workerServicesCache';

export type AccountView = 'public' | 'private';

const ignore = () => {};

export function useWorkerAccount(user: User, refreshUser: () => Promise<void>) {
  const userId = user.id;
  const restaurantId = user.restaurant_id ?? null;
  // Each load reads the payout account the user has when it starts.
  const stripeAccountId = user.stripe_account_id ?? null;
  const wallet = useWalletState();
  const walletSetters = wallet.setters;
  const [view, setView] = useState<AccountView>('private');
  const [busy, setBusy] = useState(false);
  const [services, setServices] = useState<WorkerServiceRow[]>(() => workerServicesCache.get(userId) ?? []);
  const [extras, setExtras] = useState<WorkerExtras | null>(null);
  const [settingsLoad, setSettingsLoad] = useState<SettingsLoad | undefined>(undefined);
  const [businessOpen, setBusinessOpen] = useState(false);
  const [walletOpen, setWalletOpen] = useState(false);
  const [chargeOpen, setChargeOpen] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [otherJobsOpen, setOtherJobsOpen] = useState(false);
  const [restaurantJob, setRestaurantJob] = useState<RestaurantJob | null>(null);
  const [companyJob, setCompanyJob] = useState<CompanyJob | null>(null);
  const [ownsCompany, setOwnsCompany] = useState(false);
  const [ownRestaurant, setOwnRestaurant] = useState<OwnRestaurant | null>(null);

  /** The account loader: never fails its caller, and the busy flag is off again at its end. */
  const fetchWorkerAccountData = useCallback(async (): Promise<void> => {
    setBusy(true);
    // Every read goes out at once; the answers are applied in order below.
    const now = new Date();
    const servicesRead = workerServicesOf(userId);
    const settingsRead = readWorkerBusinessSettings(userId);
    servicesRead.catch(ignore);
    settingsRead.catch(ignore);
    const money = startWalletReads({ id: userId, stripe_account_id: stripeAccountId }, now);
    try {
      const rows = inDisplayOrder(await servicesRead);
      workerServicesCache.set(userId, rows);
      setServices(rows);
    } catch {
      // A list that did not come keeps the one shown; the next focus tries again.
    }
    try {
      setSettingsLoad({ row: await settingsRead });
    } catch {
      // The invoice switch shows off; the surcharges form keeps what it holds.
      setSettingsLoad({ row: null });
    }
    try {
      await applyWalletReads(money, now, walletSetters);
    } catch (error) {
      console.error('Error fetching data:', error);
    } finally {
      setBusy(false);
    }
  }, [userId, stripeAccountId, walletSetters]);

  const refreshAll = useCallback(() => {
    void fetchWorkerAccountData();
    refreshUser().catch(ignore);
  }, [fetchWorkerAccountData, refreshUser]);

  useEffect(() => {
    let live = true;
    void readWorkerExtras(userId).then((row) => live && row && setExtras(row));
    return () => {
      live = false;
    };
  }, [userId]);

  useEffect(() => {
    registerAccountOpener(() => setSettingsOpen(true));
    return () => registerAccountOpener(null);
  }, []);

  useFocusEffect(refreshAll);
  useForegroundRefresh(refreshAll);

  useEffect(() => {
    if (!restaurantId) return undefined;
    let live = true;
    void readOwnRestaurant(restaurantId).then((row) => live && row && setOwnRestaurant(row));
    return () => {
      live = false;
    };
  }, [restaurantId]);

  // Read once per user: a team joined later shows when the screen is created again.
  useEffect(() => {
    let live = true;
    void readRestaurantJob(userId).then((row) => live && setRestaurantJob(restaurantJobOf(row)));
    return () => {
      live = false;
    };
  }, [userId]);

  useEffect(() => {
    let live = true;
    const readCompanies = () =>
      void readMyCompanyMemberships(userId).then((rows) => {
        if (!live) return;
        const jobs = companyJobsOf(rows);
        setCompanyJob(jobs.companyJob);
        setOwnsCompany(jobs.ownsCompany);
      });
    readCompanies();
    const stop = watchMyCompanyStaff(userId, readCompanies);
    return () => {
      live = false;
      stop();
    };
  }, [userId]);

  return {
    view,
    setView,
    busy,
    setBusy,
    services,
    setServices,
    extras,
    settingsLoad,
    wallet,
    fetchWorkerAccountData,
    panels: { businessOpen, setBusinessOpen, walletOpen, setWalletOpen, chargeOpen, setChargeOpen, settingsOpen, setSettingsOpen, otherJobsOpen, setOtherJobsOpen },
    memberships: { restaurantJob, companyJob, ownsCompany, ownRestaurant },
  };
}

export type WorkerAccount = ReturnType<typeof useWorkerAccount>;
