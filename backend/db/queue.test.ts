// One connection for everyone: requests go ahead of waiting background work, one task at a time.
import { REQUESTS_PER_TURN, SerialQueue } from './queue';

it('runs tasks one at a time, a request before background tasks that wait, each kind in order', async () => {
  const queue = new SerialQueue();
  const order: string[] = [];
  let running = 0;
  let most = 0;
  const task = (name: string) => async (): Promise<string> => {
    running += 1;
    most = Math.max(most, running);
    await new Promise((ok) => setTimeout(ok, 5));
    order.push(name);
    running -= 1;
    return name;
  };
  const failing = async (): Promise<never> => {
    throw new Error('broken');
  };
  const all = [
    queue.run(task('duty 1'), true),
    queue.run(task('duty 2'), true),
    queue.run(failing, true).catch(() => 'duty 3 failed'),
    queue.run(task('duty 4'), true),
    queue.run(task('request 1')),
    queue.run(task('request 2')),
  ];
  expect(await Promise.all(all)).toEqual(['duty 1', 'duty 2', 'duty 3 failed', 'duty 4', 'request 1', 'request 2']);
  expect(order).toEqual(['duty 1', 'request 1', 'request 2', 'duty 2', 'duty 4']);
  expect(most).toBe(1);
});

it('gives waiting background work its turn within a steady stream of requests', async () => {
  const queue = new SerialQueue();
  const order: string[] = [];
  const task = (name: string) => async (): Promise<void> => {
    await new Promise((ok) => setTimeout(ok, 1));
    order.push(name);
  };
  const all = [queue.run(task('request 0'))];
  all.push(queue.run(task('duty'), true));
  for (let i = 1; i <= REQUESTS_PER_TURN + 4; i += 1) all.push(queue.run(task(`request ${i}`)));
  await Promise.all(all);
  expect(order.indexOf('duty')).toBe(REQUESTS_PER_TURN);
});

describe('background work that continues the one before', () => {
  type Queued = { name: string; kind: 'request' | 'background' | 'continues' };
  const request = (name: string): Queued => ({ name, kind: 'request' });
  const background = (name: string): Queued => ({ name, kind: 'background' });
  const continues = (name: string): Queued => ({ name, kind: 'continues' });

  it.each([
    ['goes ahead of background work that already waits', [background('feed'), continues('duty batch 2')], ['duty batch 2', 'feed']],
    ['still goes after a request that waits', [background('feed'), request('request'), continues('duty batch 2')], ['request', 'duty batch 2', 'feed']],
    ['leaves background work without it in the order it came', [background('feed'), background('duty'), background('feed again')], ['feed', 'duty', 'feed again']],
  ])('%s', async (_name, queued, expected) => {
    const queue = new SerialQueue();
    const order: string[] = [];
    // The task running while the others queue: the duty's batch before.
    let release = (): void => undefined;
    const running = queue.run(() => new Promise<void>((ok) => (release = ok)), true);
    const all = queued.map((q) =>
      queue.run(async () => {
        order.push(q.name);
      }, q.kind !== 'request', q.kind === 'continues'),
    );
    release();
    await Promise.all([running, ...all]);
    expect(order).toEqual(expected);
  });
});
