// What HomeScreen hands each home. The three homes share the inbox, the tracked trip and the busy
// flag of job actions; the client home also gets the overlay cards and the completion question.
import type { EdgeInsets } from 'react-native-safe-area-context';
import type { ActiveMode, User } from '@/app_shell/auth/types';
import type { NotificationRow } from '@/records/notifications';
import type { LatLng } from '@/domain/geo';

export type NavInstruction = { text: string; distance: string };

/** A job post or booking row the completion question asks about. */
export type JobToConfirm = Record<string, unknown> & { id: string };

type Shared = {
  user: User | null;
  refreshUser: () => Promise<void>;
  notifications: readonly NotificationRow[];
  setNotifModalVisible: (open: boolean) => void;
  trackingPath: readonly LatLng[];
  workerLocation: LatLng | null;
  clientLocation: LatLng | null;
  eta: string;
  distance: string;
  actionLoading: boolean;
  setActionLoading: (on: boolean) => void;
};

type InboxControls = {
  notifModalVisible: boolean;
  markAllAsRead: () => Promise<void>;
  markAsRead: (id: string) => Promise<void>;
};

export type ClientHomeProps = Shared &
  InboxControls & {
    insets: EdgeInsets;
    showWorkerAcceptedModal: boolean;
    setShowWorkerAcceptedModal: (on: boolean) => void;
    showWorkerEnRouteModal: boolean;
    setShowWorkerEnRouteModal: (on: boolean) => void;
    showWorkerArrivedModal: boolean;
    setShowWorkerArrivedModal: (on: boolean) => void;
    showConfirmJobModal: boolean;
    setShowConfirmJobModal: (on: boolean) => void;
    jobToConfirm: JobToConfirm | null;
    handleConfirmJobCompletion: (ok: boolean, message?: string) => Promise<void>;
    onRate: (item: Record<string, unknown>) => void;
  };

export type WorkerHomeProps = Shared & InboxControls & { navInstructions: readonly NavInstruction[] };

export type RiderHomeProps = Shared & { navInstructions: readonly NavInstruction[] };

export type HomeKind = 'client' | 'worker' | 'rider';

/** The home of the active mode: company, restaurant and guests get the client home. */
export function homeFor(mode: ActiveMode | null | undefined): HomeKind {
  if (mode === 'rider') return 'rider';
  if (mode === 'worker') return 'worker';
  return 'client';
}
