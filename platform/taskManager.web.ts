import type { TaskManagerTaskExecutor } from 'expo-task-manager';

export type { TaskManagerTaskBody, TaskManagerTaskExecutor } from 'expo-task-manager';

// A browser never wakes the app for background work: tasks are accepted and never run.
export function defineTask<T = unknown>(_name: string, _executor: TaskManagerTaskExecutor<T>): void {}

export async function isTaskRegisteredAsync(_name: string): Promise<boolean> {
  return false;
}

export async function unregisterTaskAsync(_name: string): Promise<void> {}
