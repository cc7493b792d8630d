import * as TaskManager from 'expo-task-manager';
import type { DefineTask, IsTaskRegistered, UnregisterTask } from './taskManagerTypes';

export type { TaskManagerTaskBody, TaskManagerTaskExecutor } from './taskManagerTypes';

export const defineTask: DefineTask = (name, executor) => TaskManager.defineTask(name, executor);
export const isTaskRegisteredAsync: IsTaskRegistered = (name) => TaskManager.isTaskRegisteredAsync(name);
export const unregisterTaskAsync: UnregisterTask = (name) => TaskManager.unregisterTaskAsync(name);
