// The top of "MI GESTIÓN": banner, picture, name and presentation for workers; a smaller
// picture, the name and the rider badge for riders. Each is edited in place.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Image, Pressable, StyleSheet, TextInput, View } from 'react-native';
import type { User } from '@/app_shell/auth/types';
import { Avatar } from '@/theme/Avatar';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { VerifiedBadge } from '@/theme/VerifiedBadge';
import { BIO_MAX, type ProfileHeaderState } from './useProfileHeader';

/**
 * Drafts, open flags and upload flags all live in header, and the components below keep no state
 * of their own. The account screen unmounts its header when the client view is chosen, and an open
 * editor with its draft survives that because the hook belongs to the screen.
 */
type Props = { user: User; header: ProfileHeaderState };

/**
 * A controlled input: each keystroke goes to typeName, and the field shows whatever editedName is
 * afterwards, so text the hook refuses never stays visible. Pressing save does not close the
 * editor from here; nameOpen decides that, which lets a blank name leave it open.
 */
function NameEditor({ header }: { header: ProfileHeaderState }) {
  return (
    <View style={styles.editor}>
      <TextInput
        testID="account-name-input"
        value={header.editedName}
        onChangeText={header.typeName}
        autoFocus
        style={[styles.input, styles.centred]}
        placeholderTextColor={Colors.textMuted}
      />
      <View style={styles.editorButtons}>
        <Pressable testID="account-name-cancel" accessibilityRole="button" onPress={header.closeName} style={styles.ghost}>
          <ThemedText variant="secondary">Cancelar</ThemedText>
        </Pressable>
        <Pressable testID="account-name-save" accessibilityRole="button" onPress={() => void header.handleUpdateName()} style={styles.save}>
          <ThemedText weight="semibold">Guardar</ThemedText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The size prop selects a whole variant, not just a font. '2xl' is the worker's: it invites the
 * user to fill in a missing name and shows the verified badge once dni_verified is set. 'rider'
 * sets the font to 24, leaves a missing name blank and shows no badge.
 */
function NameRow({ user, header, size }: Props & { size: '2xl' | 'rider' }) {
  // Replaces the whole row, so the name and its editor are never on screen together. The input is
  // mounted anew at each opening, which is what makes autoFocus bring up the keyboard every time.
  if (header.nameOpen) return <NameEditor header={header} />;
  // A null or undefined name becomes '', which is falsy and selects the fallback below: null gives
  // "Pon tu nombre" for a worker and no text for a rider. The pencil is drawn in either case, so a
  // row without a name can still be seen and pressed.
  const name = user.full_name ?? '';
  return (
    <Pressable testID="account-name" accessibilityRole="button" onPress={header.openName} style={styles.nameRow}>
      <ThemedText size="2xl" weight="bold" style={size === 'rider' ? styles.riderName : undefined}>
        {name || (size === 'rider' ? '' : 'Pon tu nombre')}
      </ThemedText>
      {size === '2xl' && user.dni_verified ? <VerifiedBadge size={18} style={styles.badge} /> : null}
      <Ionicons name="pencil" size={16} color={Colors.textSecondary} style={styles.badge} />
    </Pressable>
  );
}

/**
 * Works like the name editor, with a saving state added. While bioSaving is true both buttons are
 * disabled, so the same text can't be sent twice and cancel can't close the editor under a running
 * save.
 */
function BioEditor({ header }: { header: ProfileHeaderState }) {
  // BIO_MAX serves both as the input's limit and as the counter's total, so the two can't drift
  // apart. The counter measures the draft as typed, not as saved: three spaces count as 3 although
  // saving them stores null.
  return (
    <View style={styles.editor}>
      <TextInput
        testID="account-bio-input"
        value={header.editedBio}
        onChangeText={header.typeBio}
        autoFocus
        multiline
        maxLength={BIO_MAX}
        placeholder="Preséntate en pocas palabras: tu eslogan, tu experiencia..."
        placeholderTextColor={Colors.textMuted}
        style={[styles.input, styles.bioInput]}
      />
      <ThemedText size="xs" variant="muted" style={styles.counter}>{`${header.editedBio.length}/${BIO_MAX}`}</ThemedText>
      <View style={styles.editorButtons}>
        <Pressable testID="account-bio-cancel" accessibilityRole="button" disabled={header.bioSaving} onPress={header.closeBio} style={styles.ghost}>
          <ThemedText variant="secondary">Cancelar</ThemedText>
        </Pressable>
        <Pressable
          testID="account-bio-save"
          accessibilityRole="button"
          disabled={header.bioSaving}
          onPress={() => void header.handleUpdateBio()}
          style={styles.save}
        >
          {header.bioSaving ? <ActivityIndicator color={Colors.textPrimary} /> : <ThemedText weight="semibold">Guardar</ThemedText>}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The banner and the picture have separate upload flags, so one can be changed while the other is
 * still uploading; each is disabled only during its own upload. The picture's address comes from
 * user, while the banner and the presentation come from the hook's state. A null or empty savedBio
 * shows the invitation in the secondary colour, and pressing it opens the editor like a real text
 * would.
 */
export function WorkerProfileHeader({ user, header }: Props) {
  // The picture must come after the banner: its top margin of -50 pulls it up over the banner,
  // which is 120 high, so it starts at 70, and later siblings are drawn on top. In the other order
  // the margin would pull it up against whatever stands above the header.
  return (
    <View style={styles.centre}>
      <Pressable testID="account-banner" accessibilityRole="button" disabled={header.bannerUploading} onPress={() => void header.handlePickBanner()} style={styles.banner}>
        {header.bannerUrl ? (
          <Image source={{ uri: header.bannerUrl }} style={StyleSheet.absoluteFill} resizeMode="cover" testID="account-banner-picture" />
        ) : (
          <View style={styles.bannerEmpty}>
            <Ionicons name="image-outline" size={28} color={Colors.textSecondary} />
            <ThemedText size="sm" variant="secondary">Añade un banner a tu perfil</ThemedText>
          </View>
        )}
        <View style={styles.bannerBadge}>
          {header.bannerUploading ? <ActivityIndicator size="small" color={Colors.textPrimary} /> : <Ionicons name="camera" size={14} color={Colors.textPrimary} />}
        </View>
      </Pressable>
      <Pressable testID="account-picture" accessibilityRole="button" disabled={header.pictureUploading} onPress={() => void header.handlePickImage()} style={styles.workerPicture}>
        <Avatar uri={user.avatar_url} size={140} style={styles.workerRing} />
        <View style={styles.cameraBadge}>
          {header.pictureUploading ? <ActivityIndicator size="small" color={Colors.textPrimary} /> : <Ionicons name="camera" size={16} color={Colors.textPrimary} />}
        </View>
      </Pressable>
      <NameRow user={user} header={header} size="2xl" />
      {header.bioOpen ? (
        <BioEditor header={header} />
      ) : (
        <Pressable testID="account-bio" accessibilityRole="button" onPress={header.openBio} style={styles.bioRow}>
          <ThemedText variant={header.savedBio ? 'primary' : 'secondary'} style={styles.bioText}>
            {header.savedBio || 'Añade una presentación corta'}
          </ThemedText>
          <Ionicons name="pencil" size={12} color={Colors.textSecondary} style={styles.badge} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * Riders get no banner or presentation, and their picture is changed only through the small camera
 * button, whereas a worker can press the whole picture. The name goes through the same NameRow and
 * hook, so editing it works alike in both roles.
 */
export function RiderProfileHeader({ user, header }: Props) {
  // The plain View around the avatar shrinks to its size, because the column centres its children.
  // That makes right 0 and bottom 0 of the camera button mean the avatar's corner; without the
  // wrapper it would land in the corner of the whole header.
  return (
    <View style={[styles.centre, styles.riderTop]}>
      <View>
        <Avatar uri={user.avatar_url} size={100} style={styles.riderRing} />
        <Pressable
          testID="account-picture"
          accessibilityRole="button"
          disabled={header.pictureUploading}
          onPress={() => void header.handlePickImage()}
          style={styles.riderCamera}
        >
          {header.pictureUploading ? <ActivityIndicator size="small" color={Colors.textPrimary} /> : <Ionicons name="camera" size={16} color={Colors.textPrimary} />}
        </Pressable>
      </View>
      <NameRow user={user} header={header} size="rider" />
      <View style={styles.riderBadge}>
        <ThemedText size="xs" weight="bold" style={styles.riderBadgeText}>🛵 REPARTIDOR</ThemedText>
      </View>
    </View>
  );
}

/**
 * The banner needs overflow hidden because its picture fills it absolutely and would otherwise
 * show square corners. The save button's minWidth of 92 keeps it from shrinking when the spinner
 * replaces its label.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', paddingHorizontal: 20 },
  banner: { width: '100%', height: 120, borderRadius: 16, overflow: 'hidden', backgroundColor: Colors.surfaceElevated },
  bannerEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
  bannerBadge: { position: 'absolute', right: 8, bottom: 8, backgroundColor: 'rgba(0,0,0,0.7)', borderRadius: 14, padding: 6 },
  workerPicture: { marginTop: -50 },
  workerRing: { borderWidth: 4, borderColor: Colors.primary },
  cameraBadge: { position: 'absolute', right: 6, bottom: 6, backgroundColor: Colors.primary, borderRadius: 16, padding: 7 },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  riderName: { fontSize: 24 },
  badge: { marginLeft: 6 },
  bioRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, paddingHorizontal: 12 },
  bioText: { textAlign: 'center' },
  editor: { width: '100%', marginTop: 12 },
  input: {
    color: Colors.textPrimary,
    backgroundColor: Colors.surfaceElevated,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.border,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontSize: 16,
  },
  centred: { textAlign: 'center' },
  bioInput: { minHeight: 92, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', marginTop: 4 },
  editorButtons: { flexDirection: 'row', justifyContent: 'center', gap: 12, marginTop: 10 },
  ghost: { paddingVertical: 10, paddingHorizontal: 18, borderRadius: 12, borderWidth: 1, borderColor: Colors.border },
  save: { paddingVertical: 10, paddingHorizontal: 18, borderRadius: 12, backgroundColor: Colors.primary, minWidth: 92, alignItems: 'center' },
  riderTop: { paddingTop: 16 },
  riderRing: { borderWidth: 3, borderColor: Colors.primary },
  riderCamera: { position: 'absolute', right: 0, bottom: 0, backgroundColor: Colors.primary, borderRadius: 16, padding: 7 },
  riderBadge: { marginTop: 8, paddingVertical: 4, paddingHorizontal: 10, borderRadius: 10, backgroundColor: 'rgba(255,184,48,0.15)' },
  riderBadgeText: { color: Colors.warning },
});
