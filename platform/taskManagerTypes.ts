import type { TaskManagerTaskExecutor } from 'expo-task-manager';

export type { TaskManagerTaskBody, TaskManagerTaskExecutor } from 'expo-task-manager';

export type DefineTask = <T = unknown>(name: string, executor: TaskManagerTaskExecutor<T>) => void;
export type IsTaskRegistered = (name: string) => Promise<boolean>;
export type UnregisterTask = (name: string) => Promise<void>;
