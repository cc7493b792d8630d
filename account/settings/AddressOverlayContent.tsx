// The default-address overlay's content: the address field, "Usar mi ubicación actual" and "Guardar".
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { overlayStyles } from './PageOverlay';
import { SaveButton } from './SaveButton';
import type { DefaultAddress } from './useDefaultAddress';

/**
 * Draws the default-address form and keeps no state of its own. The text, both busy flags and the
 * actions come from the address object its parent passes in, so what has been typed outlives this
 * component. Typing, locating and saving each call back into that object, and the new values
 * return through the next render.
 */
export function AddressOverlayContent({ address }: { address: DefaultAddress }) {
  // The two flags act separately: `locating` disables the locate button and swaps its icon for a
  // spinner, while `saving` goes only to the save button. Both actions are started with `void`
  // because nothing here waits for their result.
  return (
    <>
      <ThemedText variant="secondary" size="sm" style={styles.intro}>
        Tu dirección por defecto. Autocompleta tus pedidos y servicios, pero siempre podrás cambiarla antes de pedir.
      </ThemedText>
      <View style={styles.field}>
        <Ionicons name="home-outline" size={18} color={Colors.textSecondary} />
        <TextInput
          testID="settings-address-input"
          value={address.addressText}
          onChangeText={address.typeAddress}
          placeholder="Ej: Calle Mayor 10, Madrid"
          placeholderTextColor={Colors.textMuted}
          style={[overlayStyles.input, styles.input]}
        />
      </View>
      <Pressable
        testID="settings-address-locate"
        accessibilityRole="button"
        disabled={address.locating}
        onPress={() => void address.useMyLocationForDefault()}
        style={[styles.locate, address.locating && overlayStyles.busy]}
      >
        {address.locating ? <ActivityIndicator color={Colors.primary} /> : <Ionicons name="navigate" size={18} color={Colors.primary} />}
        <ThemedText variant="accent" weight="semibold">
          Usar mi ubicación actual
        </ThemedText>
      </Pressable>
      <SaveButton testID="settings-address-save" busy={address.saving} onPress={() => void address.saveDefaultAddress()} />
    </>
  );
}

/**
 * The input's flex of 1 makes it take the width left beside the icon.
 */
const styles = StyleSheet.create({
  intro: { marginBottom: 12 },
  field: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  input: { flex: 1 },
  locate: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, marginTop: 14, paddingVertical: 12, borderRadius: 12, borderWidth: 1, borderColor: Colors.primary },
});
