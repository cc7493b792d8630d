// "Códigos promocionales" and "Comparte y gana": nothing to load yet, only what is coming.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import type { IconName } from '../Row';

/**
 * Centres an icon, a title and a text, all given by the caller. The two constants below have
 * exactly these props, so either can be spread into the component.
 */
export function ComingSoonPage({ icon, title, text }: { icon: IconName; title: string; text: string }) {
  return (
    <View style={styles.box}>
      <Ionicons name={icon} size={64} color={Colors.primary} />
      <ThemedText size="lg" weight="bold" style={styles.centred}>
        {title}
      </ThemedText>
      <ThemedText variant="secondary" size="sm" style={styles.centred}>
        {text}
      </ThemedText>
    </View>
  );
}

/**
 * `as const` keeps `icon` as the literal 'pricetag'; widened to string it would no longer fit
 * `IconName`.
 */
export const PROMO_PAGE = {
  icon: 'pricetag',
  title: 'Por ahora no hay promociones',
  text: 'Aún no tienes códigos promocionales disponibles. Cuando lancemos ofertas y descuentos, aparecerán aquí. ¡Estate atento! 🎁',
} as const;

export const SHARE_PAGE = {
  icon: 'gift',
  title: 'Muy pronto',
  text: 'Estamos preparando el programa de invitaciones: invita a tus amigos a Zelbo y conseguid recompensas los dos. Te avisaremos en cuanto esté disponible. 🤝',
} as const;

/**
 * `alignItems` centres the text boxes, but lines that wrap inside them need `textAlign` as well.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 12, paddingVertical: 12 },
  centred: { textAlign: 'center' },
});
