import type { DefineTask, IsTaskRegistered, UnregisterTask } from './taskManagerTypes';

export type { TaskManagerTaskBody, TaskManagerTaskExecutor } from './taskManagerTypes';

// A browser never wakes the app for background work: tasks are accepted and never run.
export const defineTask: DefineTask = () => {};
export const isTaskRegisteredAsync: IsTaskRegistered = async () => false;
export const unregisterTaskAsync: UnregisterTask = async () => {};
