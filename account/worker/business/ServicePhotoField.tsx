/*
 * Shows a service's photo or the button to add one, decided by uri alone. It neither opens the
 * photo library nor remembers a picture: presses go to onPick and onRemove, and the owner answers
 * with a new uri. Its testID is a prefix, so new-service-photo gives new-service-photo-add.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';

export type ServicePhotoFieldProps = { uri: string | null; onPick: () => void; onRemove: () => void; testID: string };

/** The shown photo with its change and remove buttons, or the dashed button that picks one. */
export function ServicePhotoField({ uri, onPick, onRemove, testID }: ServicePhotoFieldProps) {
  // An empty string counts as no photo too, so Image is not given an empty address.
  if (!uri) {
    return (
      <Pressable testID={`${testID}-add`} onPress={onPick} style={styles.dashed}>
        <ThemedText variant="secondary">Añadir foto del trabajo (opcional)</ThemedText>
      </Pressable>
    );
  }
  return (
    <View>
      <Image source={{ uri }} style={styles.photo} testID={`${testID}-image`} />
      <View style={styles.actions}>
        <Pressable testID={`${testID}-change`} onPress={onPick} style={styles.action}>
          <ThemedText>📷</ThemedText>
        </Pressable>
        <Pressable testID={`${testID}-remove`} onPress={onRemove} style={styles.action}>
          <ThemedText>✕</ThemedText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The aspect ratio fixes the photo's height before it has loaded: 300 wide gives 225 high. The
 * buttons lie over its corner.
 */
const styles = StyleSheet.create({
  dashed: { borderWidth: 1, borderStyle: 'dashed', borderColor: Colors.border, borderRadius: 12, paddingVertical: 18, alignItems: 'center' },
  photo: { width: '100%', aspectRatio: 4 / 3, borderRadius: 12 },
  actions: { position: 'absolute', top: 8, right: 8, flexDirection: 'row', gap: 8 },
  action: { backgroundColor: 'rgba(0,0,0,0.6)', borderRadius: 16, paddingHorizontal: 10, paddingVertical: 6 },
});
