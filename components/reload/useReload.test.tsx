/*
 * Drives a small screen built on `useReload` through bursts of triggers, failures, an unmount and
 * a recovery. Each load waits on a promise whose ending the test holds in `pending`, so the test
 * decides when a run ends and can look at the queue between two endings. The number of loads is
 * read from the mock, and the failure text from what the screen renders.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useReload } from './useReload';

type Ending = { resolve: () => void; reject: (error: unknown) => void };

/** A screen on the reload rule whose loads wait until the test ends them, first to last. */
function mountScreen() {
  const pending: Ending[] = [];
  // Each started run appends its ending, so `pending[0]` ends the first run and `pending[1]` the
  // one queued behind it.
  const load = jest.fn(() => new Promise<void>((resolve, reject) => pending.push({ resolve, reject })));
  const screenApi: { reload: () => Promise<void> } = { reload: async () => {} };
  function LiveScreen() {
    const { reload, failure } = useReload(load);
    screenApi.reload = reload;
    return <Text testID="failure">{failure ?? 'sin fallos'}</Text>;
  }
  const view = render(<LiveScreen />);
  return { pending, load, view, trigger: () => screenApi.reload() };
}

/**
 * An empty async act lets settled promises and the state updates they cause finish before the next
 * assertion.
 */
const flush = () => act(async () => {});

describe('the reload rule', () => {
  it.each([
    { case: 'a burst of ten triggers runs one load and one queued', triggers: 10, ends: 'resolve', unmount: false, loads: 2, shown: 'sin fallos' },
    {
      case: 'a load that never reaches the backend shows the network text',
      triggers: 1, ends: new TypeError('Network request failed'), unmount: false, loads: 1, shown: 'Sin conexión. Revisa tu internet y vuelve a intentarlo.',
    },
    { case: "a refused load shows the backend's words", triggers: 1, ends: { message: 'No autorizado.', code: '42501' }, unmount: false, loads: 1, shown: 'No autorizado.' },
    { case: 'an unmount drops the queued load', triggers: 10, ends: 'resolve', unmount: true, loads: 1, shown: null },
  ])('$case', async ({ triggers, ends, unmount, loads, shown }) => {
    const s = mountScreen();
    // With ten triggers the first starts a load, the second queues a run and the other eight get
    // that same queued promise, so one load has been called so far.
    for (let i = 0; i < triggers; i += 1) void s.trigger();
    await flush();
    expect(s.load).toHaveBeenCalledTimes(1);
    // The unmount comes before the first ending, so the queued step finds the queue stopped and
    // starts no load.
    if (unmount) s.view.unmount();
    if (ends === 'resolve') s.pending[0].resolve();
    else s.pending[0].reject(ends);
    await flush();
    // Whatever was queued runs now; end it too.
    for (const later of s.pending.slice(1)) later.resolve();
    await flush();
    expect(s.load).toHaveBeenCalledTimes(loads);
    if (shown !== null) expect(screen.getByTestId('failure')).toHaveTextContent(shown);
  });

  it("shows no failure of a load a newer trigger overtook, and a later success clears a shown one", async () => {
    const s = mountScreen();
    void s.trigger();
    void s.trigger();
    await flush();
    s.pending[0].reject(new TypeError('Network request failed'));
    await flush();
    // The failed run was overtaken by the queued one, so its failure is not shown.
    expect(screen.getByTestId('failure')).toHaveTextContent('sin fallos');
    s.pending[1].reject({ message: 'No autorizado.' });
    await flush();
    expect(screen.getByTestId('failure')).toHaveTextContent('No autorizado.');
    // Nothing runs by now, so this trigger starts a load at once; its success reports null and
    // clears the text.
    void s.trigger();
    await flush();
    s.pending[2].resolve();
    await flush();
    expect(s.load).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('failure')).toHaveTextContent('sin fallos');
  });
});
