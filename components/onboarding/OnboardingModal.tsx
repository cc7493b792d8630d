/*
 * Shows a new user a sheet of up to three pages and hands the caller the tutorial picked, or null
 * for none. The profile page takes an optional photo and name. The photo is uploaded and linked as
 * soon as it is picked, whereas the name is saved when the user leaves that page by either button.
 * Those buttons wait for the save to settle before moving on, and the later pages write nothing:
 * they change page or call onComplete. The sheet does not hide itself, so the caller must drop
 * visible after onComplete.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { uploadAvatar } from '@/records/avatars';
import type { User } from '@/app_shell/auth/types';
import { saveAvatarUrl, saveOnboardingProfile } from '@/records/users';
import { followUp } from '@/core/followUp';
import type { IconName } from '@/components/coach/coachTypes';
import type { FirstRunChoice } from '@/components/tours/firstRunTour';
import { showAlert } from '@/platform/alert';
import { pickImage, requestPhotoLibraryPermission } from '@/platform/imagePicker';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { useSheetTurn } from '@/app_shell/contexts/sheetTurns';

/**
 * The user's name and photo seed the sheet's state at mount; later changes to these properties do
 * not reach the field or the picture.
 */
export type OnboardingModalProps = {
  /**
   * A request to show the sheet, not a guarantee: it appears when its turn among the sheets comes.
   */
  visible: boolean;
  user: Pick<User, 'id' | 'full_name' | 'avatar_url'>;
  /** The user's pick, or null for "explore on my own". The caller hides the sheet. */
  onComplete: (choice: FirstRunChoice | null) => void;
};

/**
 * The pages in walking order. The client choice ends on "what"; the working roles need "how" as
 * well.
 */
type Page = 'profile' | 'what' | 'how';

/**
 * Covers whatever throws while a photo is being chosen, the permission request and the picker
 * included, not just the upload.
 */
const UPLOAD_FAILED = 'No se pudo subir la foto. Puedes ponerla luego en tu cuenta.';

/**
 * Client is excluded because it has its own card on the page before. Each choice also serves as
 * list key and as the end of a testID, such as onboarding-choice-rider, so it must stay unique.
 * Accents need six hex digits, since tint appends to them.
 */
const WORK_OPTIONS: { choice: Exclude<FirstRunChoice, 'client'>; icon: IconName; title: string; description: string; accent: string }[] = [
  { choice: 'autonomo', icon: 'construct', title: 'Trabajador autónomo', description: 'Ofrezco mis servicios por mi cuenta', accent: '#FFB830' },
  { choice: 'rider', icon: 'bicycle', title: 'Repartidor', description: 'Quiero repartir comida a domicilio', accent: '#FF4B4B' },
  { choice: 'restaurant', icon: 'restaurant', title: 'Propietario de un restaurante', description: 'Quiero recibir pedidos de comida', accent: '#D97757' },
  { choice: 'company', icon: 'business', title: 'Propietario de una empresa', description: 'Tengo empleados a mi cargo', accent: '#1D9E75' },
];

/**
 * Appends an alpha byte: hex 26 is 38 of 255, about 15 % opacity, so #FFB830 becomes #FFB83026. A
 * short or named colour, or one that already has alpha, would give an invalid value.
 */
const tint = (hex: string) => `${hex}26`;

/** The first-run sheet: photo and name, then which tutorial to see. */
export function OnboardingModal({ visible, user, onComplete }: OnboardingModalProps) {
  // It arrives by itself, so it waits for whatever sheet the user has open.
  const shown = useSheetTurn(visible, 'arrives');
  // Lives as long as the component is mounted, so hiding the sheet and showing it again does not
  // by itself return to the first page.
  const [page, setPage] = useState<Page>('profile');
  // A missing name becomes an empty string, which keeps the text field controlled from the first
  // render.
  const [name, setName] = useState(user.full_name ?? '');
  // Holds the link on display. It changes after a successful upload, so a failed one leaves the
  // earlier photo in place.
  const [photo, setPhoto] = useState<string | null>(user.avatar_url ?? null);
  // Disables the photo button while it is true, so a second picture cannot be started during an
  // upload. The name field and both exits stay usable.
  const [uploading, setUploading] = useState(false);
  // Shared by both exits of the profile page: while one of them saves, neither can be pressed,
  // which prevents a double save or two different ways out.
  const [saving, setSaving] = useState(false);

  // The sheet goes on whatever the save answers, and says nothing of a failure: the home offers
  // the sheet again while the record still says onboarding is not done.
  const saveProfile = async (): Promise<void> => {
    setSaving(true);
    try {
      // The name goes out exactly as typed; trimming it and leaving out a blank one is left to
      // saveOnboardingProfile. The same call marks onboarding as done, so it is needed even when
      // the user typed nothing.
      await followUp('Saving the first-run profile', () => saveOnboardingProfile(user.id, name));
    } finally {
      setSaving(false);
    }
  };

  // Runs in a fixed order: permission, picker, upload, link, display. A refusal or a cancelled
  // pick returns early and leaves storage, profile and picture as they were.
  const choosePhoto = async (): Promise<void> => {
    try {
      if (!(await requestPhotoLibraryPermission())) {
        showAlert('Permiso necesario', 'Activa el acceso a fotos para poner tu foto de perfil.');
        return;
      }
      // The square crop suits the round 100 by 100 frame the picture is shown in.
      const picked = await pickImage({ quality: 0.6, aspect: [1, 1] });
      if (!picked) return;
      // Set after the picker returns, so the spinner stands for the upload and not for the time
      // spent browsing photos.
      setUploading(true);
      // A throw here skips both the link and the display and goes to the alert. The link therefore
      // cannot point to a photo that failed to upload.
      const url = await uploadAvatar(user.id, picked.base64);
      // The photo is stored under its link either way; a profile that missed the link can take
      // it again from the account screen, so the write's failure is only logged.
      await followUp('Linking the profile photo', () => saveAvatarUrl(user.id, url));
      // Reached even when the profile refused the link, so the user sees the uploaded photo
      // although the row may still lack it.
      setPhoto(url);
    } catch {
      showAlert('Error', UPLOAD_FAILED);
    } finally {
      // Also runs after the early returns, where the flag is already false and setting it changes
      // nothing.
      setUploading(false);
    }
  };

  // One step back from the current page: how gives what, what gives profile, and profile gives
  // null, which hides the button. A new page needs its own step here, or it would have no way
  // back.
  const back = page === 'how' ? 'what' : page === 'what' ? 'profile' : null;

  // The modal's close request, such as Android's back button, is deliberately given an empty
  // handler: the sheet is left through one of its own choices. The header keeps its fixed height
  // without a back button, so the pages do not shift when it appears.
  return (
    <Modal visible={shown} animationType="fade" onRequestClose={() => {}}>
      <View style={styles.screen} testID="onboarding-sheet">
        <View style={styles.header}>
          {back ? (
            <Pressable testID="onboarding-back" onPress={() => setPage(back)} hitSlop={10} accessibilityRole="button" accessibilityLabel="Atrás">
              <Ionicons name="chevron-back" size={26} color={Colors.textPrimary} />
            </Pressable>
          ) : null}
        </View>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {page === 'profile' ? (
            <>
              <ThemedText size="3xl" weight="bold" center>
                Crea tu perfil
              </ThemedText>
              <ThemedText variant="secondary" center style={styles.lead}>
                Ponte una foto y tu nombre si quieres. Puedes hacerlo luego en tu cuenta.
              </ThemedText>
              <Pressable testID="onboarding-photo" onPress={() => void choosePhoto()} disabled={uploading} style={styles.photo} accessibilityRole="button">
                {uploading ? (
                  <ActivityIndicator testID="onboarding-uploading" color={Colors.primary} />
                ) : photo ? (
                  <Image testID="onboarding-photo-image" source={{ uri: photo }} style={styles.photoImage} />
                ) : (
                  <Ionicons name="camera" size={34} color={Colors.textSecondary} />
                )}
                <View style={styles.plus}>
                  <Ionicons name="add" size={16} color={Colors.textInverse} />
                </View>
              </Pressable>
              <ThemedText size="sm" variant="secondary" center>
                Foto de perfil (opcional)
              </ThemedText>
              <TextInput
                testID="onboarding-name"
                value={name}
                onChangeText={setName}
                placeholder="Tu nombre (opcional)"
                placeholderTextColor={Colors.textMuted}
                style={styles.input}
              />
              <Pressable
                testID="onboarding-tutorial"
                disabled={saving}
                onPress={async () => {
                  // Waiting here keeps the profile page and its spinner on screen until the save
                  // has settled. The tutorial pages can then call onComplete at once, with nothing
                  // left to write.
                  await saveProfile();
                  setPage('what');
                }}
                style={[styles.main, saving && styles.disabled]}
                accessibilityRole="button"
              >
                {saving ? <ActivityIndicator color={Colors.textInverse} /> : <Ionicons name="play" size={18} color={Colors.textInverse} />}
                <ThemedText weight="bold" style={styles.mainText}>
                  Ver el tutorial
                </ThemedText>
              </Pressable>
              <Pressable
                testID="onboarding-explore"
                disabled={saving}
                onPress={async () => {
                  // The save comes first because onComplete lets the caller take the sheet away.
                  // The null tells it that no tutorial was picked, which differs from choosing
                  // client.
                  await saveProfile();
                  onComplete(null);
                }}
                style={styles.plain}
                accessibilityRole="button"
              >
                <ThemedText variant="secondary" weight="semibold">
                  Explorar por mi cuenta
                </ThemedText>
              </Pressable>
            </>
          ) : page === 'what' ? (
            <>
              <ThemedText size="3xl" weight="bold" center>
                ¿Qué quieres ver?
              </ThemedText>
              <ThemedText variant="secondary" center style={styles.lead}>
                Elige el tutorial que quieras. Puedes cambiar de modo cuando quieras.
              </ThemedText>
              <Pressable testID="onboarding-client" onPress={() => onComplete('client')} style={styles.bigCard} accessibilityRole="button">
                <View style={[styles.tile, { backgroundColor: Colors.primaryFaded }]}>
                  <Ionicons name="person" size={28} color={Colors.primary} />
                </View>
                <ThemedText size="xl" weight="bold">
                  Soy cliente
                </ThemedText>
                <ThemedText variant="secondary">Busco profesionales y comida a domicilio</ThemedText>
              </Pressable>
              <Pressable testID="onboarding-worker" onPress={() => setPage('how')} style={styles.bigCard} accessibilityRole="button">
                <View style={[styles.tile, { backgroundColor: tint('#FFB830') }]}>
                  <Ionicons name="briefcase" size={28} color="#FFB830" />
                </View>
                <ThemedText size="xl" weight="bold">
                  Soy trabajador
                </ThemedText>
                <ThemedText variant="secondary">Ofrezco servicios, reparto o tengo un negocio</ThemedText>
              </Pressable>
            </>
          ) : (
            <>
              <ThemedText size="3xl" weight="bold" center>
                ¿A qué te dedicas?
              </ThemedText>
              <ThemedText variant="secondary" center style={styles.lead}>
                Elige tu caso y te enseño cómo funciona.
              </ThemedText>
              {WORK_OPTIONS.map((o) => (
                <Pressable key={o.choice} testID={`onboarding-choice-${o.choice}`} onPress={() => onComplete(o.choice)} style={styles.row} accessibilityRole="button">
                  <View style={[styles.rowTile, { backgroundColor: tint(o.accent) }]}>
                    <Ionicons name={o.icon} size={22} color={o.accent} />
                  </View>
                  <View style={styles.rowText}>
                    <ThemedText weight="bold">{o.title}</ThemedText>
                    <ThemedText size="sm" variant="secondary">
                      {o.description}
                    </ThemedText>
                  </View>
                  <Ionicons name="chevron-forward" size={18} color={Colors.textMuted} />
                </Pressable>
              ))}
            </>
          )}
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * Some sizes depend on each other: photo and photoImage share 100 by 100 with radius 50, and plus
 * has radius 13 for its 26, which keep them round. In body, flexGrow with centring puts a short
 * page in the middle while a longer one can still scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  header: { height: 56, marginTop: 40, paddingHorizontal: 16, justifyContent: 'center' },
  body: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingBottom: 40, gap: 14 },
  lead: { marginBottom: 10 },
  photo: {
    alignSelf: 'center',
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: Colors.surfaceElevated,
    borderWidth: 1,
    borderColor: Colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoImage: { width: 100, height: 100, borderRadius: 50 },
  plus: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    backgroundColor: Colors.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.border,
    color: Colors.textPrimary,
    fontSize: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  main: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: Colors.primary,
    borderRadius: 14,
    paddingVertical: 15,
    marginTop: 6,
  },
  mainText: { color: Colors.textInverse },
  disabled: { opacity: 0.7 },
  plain: { alignItems: 'center', paddingVertical: 10 },
  bigCard: { backgroundColor: Colors.surface, borderRadius: 18, borderWidth: 1, borderColor: Colors.border, padding: 20, gap: 6 },
  tile: { width: 52, height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginBottom: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: Colors.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.border,
    padding: 14,
  },
  rowTile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, gap: 2 },
});
