// Pushes and background work as a phone handles them. Pushes: a permission the user answers, a
// token of this device for the build's project, the channels set, the foreground handler, the
// last tapped notification and the tasks registered for background pushes. Background work:
// defined task bodies the test can wake, and location updates that start and stop per task.
import type { Notification, NotificationHandler, NotificationResponse } from 'expo-notifications';
import type { TaskManagerTaskBody } from 'expo-task-manager';

type Status = 'granted' | 'denied' | 'undetermined';

const mockPush = {
  status: 'granted' as Status,
  answer: 'granted' as Exclude<Status, 'undetermined'>,
  // One device per test file, so files sharing the backend never claim each other's token.
  token: `ExponentPushToken[${jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID()}]`,
  tokenFailure: null as Error | null,
  channels: new Map<string, unknown>(),
  handler: null as NotificationHandler | null,
  lastResponse: null as NotificationResponse | null,
  readers: new Set<() => void>(),
  tasks: new Set<string>(),
};

function mockPermission() {
  const { status } = mockPush;
  return { status, granted: status === 'granted', canAskAgain: status !== 'denied', expires: 'never' as const };
}

jest.mock('expo-notifications', () => ({
  AndroidImportance: { UNKNOWN: 0, UNSPECIFIED: 1, NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
  getPermissionsAsync: async () => mockPermission(),
  requestPermissionsAsync: async () => {
    if (mockPush.status === 'undetermined') mockPush.status = mockPush.answer;
    return mockPermission();
  },
  setNotificationChannelAsync: async (id: string, channel: object) => {
    mockPush.channels.set(id, { id, ...channel });
    return { id, ...channel };
  },
  getExpoPushTokenAsync: async ({ projectId }: { projectId?: string } = {}) => {
    if (!projectId) throw new Error('No projectId');
    if (mockPush.tokenFailure) throw mockPush.tokenFailure;
    return { type: 'expo', data: mockPush.token };
  },
  setNotificationHandler: (handler: NotificationHandler | null) => {
    mockPush.handler = handler;
  },
  useLastNotificationResponse: () =>
    jest.requireActual<typeof import('react')>('react').useSyncExternalStore(
      (reader: () => void) => {
        mockPush.readers.add(reader);
        return () => mockPush.readers.delete(reader);
      },
      () => mockPush.lastResponse,
    ),
  registerTaskAsync: async (name: string) => {
    mockPush.tasks.add(name);
    return null;
  },
  unregisterTaskAsync: async (name: string) => {
    mockPush.tasks.delete(name);
    return null;
  },
}));

/** Sets the stored notification permission and what the user answers when asked. */
export function setPushPermission(status: Status, answer: Exclude<Status, 'undetermined'> = 'granted'): void {
  mockPush.status = status;
  mockPush.answer = answer;
}

export function pushDeviceToken(): string {
  return mockPush.token;
}

/** Makes the push service refuse the token request (null: answer again). */
export function failPushToken(error: Error | null): void {
  mockPush.tokenFailure = error;
}

export function pushChannel(id: string): unknown {
  return mockPush.channels.get(id);
}

export function notificationTasks(): string[] {
  return [...mockPush.tasks];
}

function mockNotification(id: string, data: Record<string, unknown> | null): Notification {
  return {
    date: Date.now(),
    request: { identifier: id, content: { title: 'Zelbo', subtitle: null, body: '', data, sound: 'default' }, trigger: null },
  } as unknown as Notification;
}

/** Asks the installed foreground handler how a push arriving now is shown. */
export async function presentInForeground(data: Record<string, unknown> | null) {
  if (!mockPush.handler) throw new Error('no notification handler installed');
  return mockPush.handler.handleNotification(mockNotification('incoming', data));
}

/** The user taps a notification (also the one that starts the app). */
export function tapNotification(id: string, data: Record<string, unknown> | null): void {
  mockPush.lastResponse = {
    notification: mockNotification(id, data),
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  } as NotificationResponse;
  mockPush.readers.forEach((reader) => reader());
}

// Background tasks.

type Executor = (body: TaskManagerTaskBody<unknown>) => Promise<unknown> | unknown;

const mockTasks = {
  executors: new Map<string, Executor>(),
  locationUpdates: new Map<string, unknown>(),
  starts: 0,
};

jest.mock('expo-task-manager', () => ({
  defineTask: (name: string, executor: Executor) => {
    mockTasks.executors.set(name, executor);
  },
  isTaskDefined: (name: string) => mockTasks.executors.has(name),
  isTaskRegisteredAsync: async (name: string) => mockTasks.locationUpdates.has(name) || mockPush.tasks.has(name),
  unregisterTaskAsync: async (name: string) => {
    mockTasks.locationUpdates.delete(name);
    mockPush.tasks.delete(name);
  },
}));

jest.mock('@/platform/backgroundLocation', () => ({
  ...jest.requireActual<object>('@/platform/backgroundLocation'),
  hasStartedLocationUpdatesAsync: async (task: string) => mockTasks.locationUpdates.has(task),
  startLocationUpdatesAsync: async (task: string, options: unknown) => {
    mockTasks.starts += 1;
    mockTasks.locationUpdates.set(task, options);
  },
  stopLocationUpdatesAsync: async (task: string) => {
    mockTasks.locationUpdates.delete(task);
  },
}));

/** Wakes a defined task as the system would, with what the system delivers. */
export async function runTask<T>(name: string, body: { data?: T; error?: { message: string; code: string } | null }) {
  const executor = mockTasks.executors.get(name);
  if (!executor) throw new Error(`task ${name} is not defined`);
  await executor({ data: body.data as unknown, error: body.error ?? null, executionInfo: { eventId: 'test', taskName: name } } as TaskManagerTaskBody<unknown>);
}

/** The options location updates of the task run with, or undefined when they do not run. */
export function locationUpdatesOf(task: string): unknown {
  return mockTasks.locationUpdates.get(task);
}

export function locationUpdateStarts(): number {
  return mockTasks.starts;
}
