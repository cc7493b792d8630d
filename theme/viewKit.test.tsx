import Ionicons from '@expo/vector-icons/Ionicons';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Avatar } from '@/theme/Avatar';
import { Colors } from '@/theme/Colors';
import { BrandedLoading } from '@/theme/BrandedLoading';
import { SkeletonList, type SkeletonVariant } from '@/theme/SkeletonList';
import { ThemedText, type ThemedTextProps } from '@/theme/ThemedText';
import { ThemedView, type ViewVariant } from '@/theme/ThemedView';
import { VerifiedBadge } from '@/theme/VerifiedBadge';

function textStyle(props: ThemedTextProps) {
  render(<ThemedText {...props}>x</ThemedText>);
  return StyleSheet.flatten(screen.getByText('x').props.style);
}

describe('ThemedText', () => {
  it.each<[string, ThemedTextProps, object]>([
    ['no properties: white, 15 pt, weight 400', {}, { color: '#FFFFFF', fontSize: 15, fontWeight: '400', letterSpacing: 0 }],
    ['accent, 2xl, bold, centred, italic', { variant: 'accent', size: '2xl', weight: 'bold', center: true, italic: true },
      { color: '#1D9E75', fontSize: 24, fontWeight: '700', letterSpacing: -0.5, textAlign: 'center', fontStyle: 'italic' }],
    ['3xl is drawn tighter too', { size: '3xl', weight: 'semibold' }, { fontSize: 30, fontWeight: '600', letterSpacing: -0.5 }],
    ['an unknown variant falls back to white', { variant: 'loud' as never }, { color: '#FFFFFF' }],
    ['the caller\'s style wins over colour and size', { variant: 'error', size: 'xs', style: { color: '#123456', fontSize: 40 } },
      { color: '#123456', fontSize: 40 }],
  ])('%s', (_name, props, expected) => {
    expect(textStyle(props)).toMatchObject(expected);
  });

  it('passes other text properties through', () => {
    render(<ThemedText numberOfLines={2} testID="t">x</ThemedText>);
    expect(screen.getByTestId('t').props.numberOfLines).toBe(2);
  });
});

describe('ThemedView', () => {
  it.each<[ViewVariant | undefined, string]>([
    [undefined, '#000000'],
    ['background', '#000000'],
    ['surface', Colors.surface],
    ['elevated', Colors.surfaceElevated],
    ['highlight', Colors.surfaceHighlight],
  ])('variant %s paints %s, and the caller\'s style wins', (variant, colour) => {
    render(<ThemedView testID="v" variant={variant} style={{ padding: 3 }} />);
    expect(StyleSheet.flatten(screen.getByTestId('v').props.style)).toEqual({ backgroundColor: colour, padding: 3 });
  });
});

describe('VerifiedBadge', () => {
  it.each([
    [undefined, 16],
    [24, 24],
  ])('size %s draws a round blue mark of %i with a white tick, named for screen readers', (size, drawn) => {
    render(<VerifiedBadge size={size} />);
    const badge = screen.getByLabelText('Identidad verificada');
    expect(StyleSheet.flatten(badge.props.style)).toMatchObject({ width: drawn, height: drawn, borderRadius: drawn / 2, backgroundColor: '#1DA1F2' });
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: 'checkmark-sharp', size: drawn * 0.62, color: '#FFFFFF' });
  });
});

describe('Avatar', () => {
  it.each([
    [45, 23],
    [48, 24],
    [33, 17],
  ])('without a picture, size %i draws a person icon of %i', (size, iconSize) => {
    render(<Avatar uri="" size={size} />);
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: 'person', size: iconSize, color: '#555' });
  });

  it('with a picture, draws it round at its size with the caller\'s style last', () => {
    render(<Avatar uri="https://example.test/a.jpg" size={60} style={{ borderRadius: 4 }} />);
    expect(screen.UNSAFE_queryByType(Ionicons)).toBeNull();
    const image = screen.getByTestId('avatar-picture');
    expect(image.props.source).toMatchObject({ uri: 'https://example.test/a.jpg' });
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 60, height: 60, borderRadius: 4 });
  });
});

describe('SkeletonList', () => {
  it.each<[string, { count?: number; variant?: SkeletonVariant }, string, number]>([
    ['five worker cards by default', {}, 'skeleton-worker', 5],
    ['count rows', { count: 3, variant: 'rows' }, 'skeleton-rows', 3],
    ['count food cards', { count: 2, variant: 'food' }, 'skeleton-food', 2],
    ['an unknown variant draws worker cards', { count: 2, variant: 'grid' as never }, 'skeleton-worker', 2],
    ['account draws one page whatever the count', { count: 7, variant: 'account' }, 'skeleton-account', 1],
    ['count 0 leaves an empty frame', { count: 0 }, 'skeleton-worker', 0],
  ])('%s', (_name, props, placeholder, expected) => {
    render(<SkeletonList {...props} />);
    expect(screen.getByTestId('skeleton-list')).toBeTruthy();
    expect(screen.queryAllByTestId(placeholder)).toHaveLength(expected);
  });

  it.each<[SkeletonVariant, number]>([
    ['worker', 16],
    ['rows', 16],
    ['food', 0],
  ])('%s keeps a side margin of %i', (variant, margin) => {
    render(<SkeletonList variant={variant} count={1} />);
    expect(StyleSheet.flatten(screen.getByTestId('skeleton-list').props.style)).toMatchObject({ marginHorizontal: margin });
  });
});

describe('BrandedLoading', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function fillWidth(): number {
    return Number(StyleSheet.flatten(screen.getByTestId('splash-progress-fill').props.style).width);
  }

  it('creeps to 90 % over 7 s, then fills in 400 ms once done', () => {
    render(<BrandedLoading showBar done={false} />);
    act(() => jest.advanceTimersByTime(7000));
    expect(fillWidth()).toBeCloseTo(162, 0);
    screen.rerender(<BrandedLoading showBar done />);
    act(() => jest.advanceTimersByTime(200));
    expect(fillWidth()).toBeLessThan(180);
    act(() => jest.advanceTimersByTime(250));
    expect(fillWidth()).toBeCloseTo(180, 0);
  });

  it('already done at first showing fills within 400 ms', () => {
    render(<BrandedLoading showBar done />);
    act(() => jest.advanceTimersByTime(450));
    expect(fillWidth()).toBeCloseTo(180, 0);
  });

  it('without bar and message shows the icon alone', () => {
    render(<BrandedLoading />);
    expect(screen.queryByTestId('splash-progress')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
  });

  it('shows the message under the bar', () => {
    render(<BrandedLoading showBar message="Cargando" />);
    expect(screen.getByText('Cargando')).toBeTruthy();
  });
});
