// The sheet's main page: the money block, the language row, the rows and "Cerrar".
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import type { User } from '@/app_shell/auth/types';
import { ThemedText } from '@/theme/ThemedText';
import { LanguageRow } from './LanguageRow';
import { ModeBlock } from './ModeBlock';
import type { OverlayKey } from './overlays';
import { Row, type IconName } from './Row';
import type { Payments } from './usePayments';

// Each row opens its overlay ("Mi cuenta" is a page of its own).
const ROWS: readonly { label: string; icon: IconName; opens: OverlayKey | 'micuenta' }[] = [
  { label: 'Mi cuenta', icon: 'person-outline', opens: 'micuenta' },
  { label: 'Códigos promocionales', icon: 'pricetag-outline', opens: 'promo' },
  { label: 'Comparte y gana', icon: 'gift-outline', opens: 'share' },
  { label: 'Preguntas frecuentes', icon: 'help-circle-outline', opens: 'faq' },
  { label: '¿Tienes una idea? Ayúdanos a mejorar', icon: 'bulb-outline', opens: 'idea' },
  { label: 'Cómo funciona Zelbo', icon: 'school-outline', opens: 'tours' },
  { label: 'Términos y condiciones', icon: 'document-text-outline', opens: 'terms' },
  { label: 'Notificaciones', icon: 'notifications-outline', opens: 'notifications' },
];

/**
 * Everything the page shows or changes comes through these props; it has no state, so it can be
 * unmounted for the account page without losing anything.
 */
export type MainPageProps = {
  mode: 'earn' | 'pay';
  user: User;
  /**
   * Passed on whole to the money block; the page reads nothing from it.
   */
  payments: Payments;
  languagesExpanded: boolean;
  /**
   * Receives the wanted state, not a toggle: the language row sends the opposite of the current
   * value on a tap and false after a choice.
   */
  onLanguagesExpanded: (expanded: boolean) => void;
  /**
   * Gets the row's `opens` value unchanged. The parent decides whether that means a page change, a
   * hook's opener or an overlay.
   */
  onOpen: (target: OverlayKey | 'micuenta') => void;
  onClose: () => void;
};

/**
 * Rows are keyed by label, so two rows must not share one. Test IDs are built from `opens`
 * instead, so a new label text leaves them as they are.
 */
export function MainPage({ mode, user, payments, languagesExpanded, onLanguagesExpanded, onOpen, onClose }: MainPageProps) {
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <ModeBlock mode={mode} user={user} payments={payments} />
      <LanguageRow expanded={languagesExpanded} onExpanded={onLanguagesExpanded} />
      {ROWS.map((row) => (
        <Row key={row.label} testID={`settings-row-${row.opens}`} icon={row.icon} label={row.label} onPress={() => onOpen(row.opens)} />
      ))}
      <Pressable testID="settings-close-button" accessibilityRole="button" onPress={onClose} style={styles.close}>
        <Ionicons name="close" size={18} color="#777" />
        <ThemedText style={styles.closeText}>Cerrar</ThemedText>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The larger bottom padding, 40 against 20 on the other sides, leaves room below the close button
 * at the end of the scroll.
 */
const styles = StyleSheet.create({
  content: { padding: 20, gap: 4, paddingBottom: 40 },
  close: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 18, marginTop: 8 },
  closeText: { color: '#777' },
});
