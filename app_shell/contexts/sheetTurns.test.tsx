// Sheets take turns: one the user opened holds the screen, one that arrives by itself waits.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { holdSheetTurn, useSheetTurn, type SheetKind } from './sheetTurns';

type Wants = Record<string, { kind: SheetKind; wanted: boolean }>;

function Sheet({ name, kind, wanted }: { name: string; kind: SheetKind; wanted: boolean }) {
  return useSheetTurn(wanted, kind) ? <Text>{name}</Text> : null;
}

function Screen({ wants }: { wants: Wants }) {
  return (
    <>
      {Object.entries(wants).map(([name, w]) => (
        <Sheet key={name} name={name} kind={w.kind} wanted={w.wanted} />
      ))}
    </>
  );
}

const shownNow = (names: readonly string[]) => names.filter((n) => screen.queryByText(n) !== null);

describe('sheet turns', () => {
  it.each<[string, Wants, string[], Wants, string[]]>([
    [
      'the first-run sheet waits behind an open job-wall form',
      { form: { kind: 'held', wanted: true }, welcome: { kind: 'arrives', wanted: true } },
      ['form'],
      { form: { kind: 'held', wanted: false }, welcome: { kind: 'arrives', wanted: true } },
      ['welcome'],
    ],
    [
      'the first-run sheet waits behind the review that arrived first',
      { review: { kind: 'arrives', wanted: true }, welcome: { kind: 'arrives', wanted: true } },
      ['review'],
      { review: { kind: 'arrives', wanted: false }, welcome: { kind: 'arrives', wanted: true } },
      ['welcome'],
    ],
    [
      'a waiting sheet that is no longer wanted never shows',
      { form: { kind: 'held', wanted: true }, welcome: { kind: 'arrives', wanted: true } },
      ['form'],
      { form: { kind: 'held', wanted: true }, welcome: { kind: 'arrives', wanted: false } },
      ['form'],
    ],
  ])('%s', (_, before, shownBefore, after, shownAfter) => {
    const names = Object.keys(before);
    const view = render(<Screen wants={before} />);
    expect(shownNow(names)).toEqual(shownBefore);
    view.rerender(<Screen wants={after} />);
    expect(shownNow(names)).toEqual(shownAfter);
    view.unmount();
  });

  it('a sheet that arrives while the payment sheet is up shows once the payment is done', () => {
    const release = holdSheetTurn();
    render(<Screen wants={{ welcome: { kind: 'arrives', wanted: true } }} />);
    expect(screen.queryByText('welcome')).toBeNull();
    act(() => release());
    expect(screen.getByText('welcome')).toBeTruthy();
    // A second release of the same hold changes nothing.
    act(() => release());
    expect(screen.getByText('welcome')).toBeTruthy();
  });
});
