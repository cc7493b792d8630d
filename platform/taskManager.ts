export { defineTask, isTaskRegisteredAsync, unregisterTaskAsync } from 'expo-task-manager';
export type { TaskManagerTaskBody, TaskManagerTaskExecutor } from 'expo-task-manager';
