// Mounts the realtime socket server on its path and runs the change feed beside it.
import type { Service, UpgradeHandler } from '../http/types';
import { ChangeFeed } from './changeFeed';
import { RealtimeHub } from './hub';

export function realtimeService(path: string, upgrades: [string, UpgradeHandler][]): Service {
  return async (ctx) => {
    const hub = new RealtimeHub(ctx);
    const feed = new ChangeFeed(ctx, hub);
    await feed.start();
    const mount: [string, UpgradeHandler] = [path, (req, socket, head) => hub.upgrade(req, socket, head)];
    upgrades.push(mount);
    return async () => {
      upgrades.splice(upgrades.indexOf(mount), 1);
      await hub.stop();
      await feed.stop();
    };
  };
}
