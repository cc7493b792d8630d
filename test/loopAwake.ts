import { clearInterval, setImmediate, setInterval } from 'node:timers';

// React's act() finishes its work in a setImmediate. Under jest here such an immediate now and then
// stays queued without Node running it until some other setImmediate is scheduled; after a screen has
// unmounted nobody schedules one, and the testing library's cleanup sat until the hook's time ran
// out. While a test and its cleanup run, an empty immediate queued every few milliseconds lets the
// waiting ones run. This file's hooks come before the library's; `letLoopSleep` runs after its cleanup.
let awake: ReturnType<typeof setInterval> | undefined;

beforeEach(() => {
  awake = setInterval(() => setImmediate(() => undefined), 20);
  awake.unref();
});

export function letLoopSleep(): void {
  clearInterval(awake);
  awake = undefined;
}
