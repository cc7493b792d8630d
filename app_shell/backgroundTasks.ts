// The system may start the app only to deliver a location batch, with no screen mounted, so the
// task is defined here, at the entry, before the router loads anything.
import { defineTask } from '@/platform/taskManager';
import { BG_LOCATION_TASK, handleLocationBatch, type LocationBatch } from './background/locationTask';

defineTask<LocationBatch>(BG_LOCATION_TASK, handleLocationBatch);
