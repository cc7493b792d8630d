/*
 * Building blocks for the on-screen receipt and invoice: a white page, a text line, a dividing
 * rule and a row with an amount. The other parts draw their text through P, which gives the
 * documents one font and colour.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { formatEuro } from '@/domain/money';
import { RULE } from './documents';

// The white paper of the documents, in a monospaced font with black text.
export function Paper({ children, testID }: { children: ReactNode; testID: string }) {
  return <View style={styles.paper} testID={testID}>{children}</View>;
}

/**
 * The given style comes after the base one, so it wins where both set the same property.
 */
export function P({ children, style }: { children: ReactNode; style?: TextStyle }) {
  return <Text style={[styles.text, style]}>{children}</Text>;
}

export const Rule = () => <P>{RULE}</P>;

/**
 * The negative flag only puts a minus sign in front, so the value itself must be positive: 7.5
 * prints as "-7,50 €".
 */
export function AmountRow({ label, value, style, negative }: { label: string; value: number; style?: TextStyle; negative?: boolean }) {
  return (
    <View style={styles.row}>
      <P style={style}>{label}</P>
      <P style={style}>{`${negative ? '-' : ''}${formatEuro(value)}`}</P>
    </View>
  );
}

/**
 * Plain objects, because P takes a single style and callers merge several by spreading. The casts
 * keep values such as 'bold' from widening to string, which TextStyle would refuse.
 */
export const paperText = {
  bold: { fontWeight: 'bold' } as TextStyle,
  small: { fontSize: 11 } as TextStyle,
  grey: { fontSize: 11, color: '#666' } as TextStyle,
  center: { textAlign: 'center' } as TextStyle,
  brand: { textAlign: 'center', fontWeight: 'bold', fontSize: 24 } as TextStyle,
};

const styles = StyleSheet.create({
  paper: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 16, gap: 2 },
  text: { color: '#000000', fontFamily: 'monospace', fontSize: 13 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
});
