// The system may start the app only to deliver a location batch or a background push, with no
// screen mounted, so both tasks are defined here, at the entry, before the router loads anything.
import { defineTask } from '@/platform/taskManager';
import { BG_LOCATION_TASK, handleLocationBatch, type LocationBatch } from './background/locationTask';
import { BG_PRESENCE_TASK, handlePresencePush } from './background/presenceTask';

defineTask<LocationBatch>(BG_LOCATION_TASK, handleLocationBatch);
defineTask(BG_PRESENCE_TASK, () => handlePresencePush());
