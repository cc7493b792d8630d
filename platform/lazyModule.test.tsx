import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyModule } from './lazyModule';

type Words = { word: string };

function deferred() {
  let settle: { resolve: (words: Words) => void; reject: (error: Error) => void } = { resolve: () => undefined, reject: () => undefined };
  const promise = new Promise<Words>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

// What the browser's swipe areas and QR codes stand on: the fetch starts at once, a view shows
// its stand-in until the module arrives, and one drawn later has it from its first render.
it.each([
  ['arrives', 'hola'],
  ['fails', 'espera'],
])('a module that %s', async (outcome, shown) => {
  const fetch = deferred();
  const load = jest.fn(() => fetch.promise);
  const useWords = lazyModule(load);
  expect(load).toHaveBeenCalledTimes(1);
  const renders: string[] = [];
  function Words({ id }: { id: string }) {
    const words = useWords();
    renders.push(`${id}:${words ? words.word : 'espera'}`);
    return <Text testID={id}>{words ? words.word : 'espera'}</Text>;
  }
  render(<Words id="first" />);
  expect(screen.getByTestId('first')).toHaveTextContent('espera');
  await act(async () => {
    if (outcome === 'arrives') fetch.resolve({ word: 'hola' });
    else fetch.reject(new Error('offline'));
    await fetch.promise.catch(() => undefined);
  });
  expect(screen.getByTestId('first')).toHaveTextContent(shown);
  render(<Words id="later" />);
  expect(renders.filter((entry) => entry.startsWith('later'))[0]).toBe(`later:${shown}`);
  expect(load).toHaveBeenCalledTimes(1);
});
