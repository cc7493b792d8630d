import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import type { Rect } from './coachGeometry';

/** Every spot a tour can point at; each is carried by exactly one element of its screen. */
export const COACH_TARGET_IDS = [
  'cliente-mapa',
  'cliente-categorias',
  'cliente-buscar',
  'cliente-modo',
  'cliente-notif',
  'worker-online',
  'worker-mapa',
  'worker-tablon',
  'worker-campana',
  'rider-mapa',
  'rider-pedidos',
  'rider-campana',
  'worker-pagos',
  'worker-negocio',
  'worker-cambiomodo',
  'rider-pagos',
  'rider-cambiomodo',
  'rider-stripe',
  'restaurant-pedidos',
  'restaurant-menu',
  'restaurant-equipo',
  'restaurant-horario',
  'restaurant-stats',
  'restaurant-stripe',
  'company-trabajos',
  'company-control',
  'company-equipo',
  'company-servicios',
  'company-horarios',
  'company-stats',
  'company-misprecios',
  'company-disponible',
  'company-stripe',
] as const;

export type CoachTargetId = (typeof COACH_TARGET_IDS)[number];

/** The routes a tour moves between. */
export type TourRoute = '/(tabs)' | '/(tabs)/account' | '/restaurant' | '/company';

/** The client home's two faces. */
export type ClientMode = 'food' | 'services';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export type TourStep = {
  navigateTo?: TourRoute;
  /** Absent: a card without a hole. */
  targetId?: CoachTargetId;
  /** Handed to the client home's mode hook before the step shows. */
  clientMode?: ClientMode;
  visual?: 'route' | 'restaurants';
  title: string;
  text: string;
  /** "sparkles" when absent. */
  icon?: IconName;
  /** No highlighted ring around the hole. */
  noRing?: boolean;
  actionLabel?: string;
  /** Handed to the tour's action handler. */
  actionId?: string;
};

/** What a marked element offers the engine: its place in window coordinates. */
export type Measurable = {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
};

export type Scroller = (target: Rect) => void;
export type ModeHook = (mode: ClientMode) => void;
export type TourAction = (actionId: string) => void | Promise<void>;

export type CoachContextValue = {
  registerTarget: (id: CoachTargetId, view: Measurable | null | undefined) => void;
  unregisterTarget: (id: CoachTargetId) => void;
  registerScroller: (fn: Scroller | null) => void;
  registerModeHook: (fn: ModeHook | null) => void;
  startTour: (steps: readonly TourStep[] | null | undefined, onFinish?: () => void, onAction?: TourAction) => void;
  isActive: boolean;
};
