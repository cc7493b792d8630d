// The owner's "Datos del Restaurante": pictures, texts, category, riders and distance, and the way
// into the deletion. The form is filled from the restaurant each time the sheet opens.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, TextInput, View } from 'react-native';
import { BottomSheet } from '@/components/BottomSheet';
import { restaurantCategoryBanner, restaurantCategoryEmoji } from '@/domain/foodCategories';
import { showAlert } from '@/platform/alert';
import type { PanelRestaurant } from '@/records/restaurantStaff';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { pickRestImage, saveSettings, type PictureKind, type SettingsForm } from './panelActions';
import { DELIVERY_MODE_CHIPS, SETTINGS_CATEGORIES } from './panelRules';
import { panelStyles as s } from './panelStyles';

/**
 * The sheet is always visible while mounted, so the parent opens it by rendering it and closes it
 * by removing it in onClose.
 */
export type SettingsSheetProps = {
  /**
   * Read for the starting values when the sheet mounts. A new object arriving later, for example
   * from reload, does not replace what is in the form.
   */
  restaurant: PanelRestaurant;
  userId: string;
  onClose: () => void;
  /** Runs the memberships query again after a save. */
  reload: () => Promise<void>;
  /**
   * The sheet deletes nothing itself: the button in the danger zone just calls this, and the
   * parent takes over from there.
   */
  onDeleteRequest: () => void;
};

/**
 * Turns the record into what text fields can hold: missing texts become empty strings, so the
 * inputs stay controlled. The distance is kept as text, where null becomes '' (no limit) but 0
 * becomes '0'. The delivery mode uses ||, so an empty string falls back too. newLogo and newCover
 * start null, meaning that no new picture was picked.
 */
const formOf = (r: PanelRestaurant): SettingsForm => ({
  name: r.name ?? '',
  description: r.description ?? '',
  address: r.address ?? '',
  category: r.category ?? '',
  deliveryMode: r.delivery_mode || 'zelboh',
  maxKm: r.max_delivery_km == null ? '' : String(r.max_delivery_km),
  logoUrl: r.logo_url,
  coverUrl: r.cover_image,
  newLogo: null,
  newCover: null,
});

/**
 * The fields write to one form object through set, and save hands that object whole to
 * saveSettings. Until then the edits and the picked pictures live here alone, so closing the sheet
 * discards them.
 */
export function SettingsSheet({ restaurant, userId, onClose, reload, onDeleteRequest }: SettingsSheetProps) {
  // The function form makes formOf run on the first render only, not again for each keystroke.
  const [form, setForm] = useState<SettingsForm>(() => formOf(restaurant));
  // What the two images show, kept apart from the form because the form carries a new picture as
  // base64 while Image is given a uri. It starts with the stored pictures. With no logo the sheet
  // shows the category's emoji, and with no cover the category's banner, both following the
  // category selected in the form.
  const [preview, setPreview] = useState<{ logo: string | null; cover: string | null }>({ logo: restaurant.logo_url, cover: restaurant.cover_image });
  const [saving, setSaving] = useState(false);
  // Merges the changes into the latest form. This matters after an await, as in pick: text typed
  // while a picture was being chosen is kept, since the merge does not start from an older copy.
  const set = (changes: Partial<SettingsForm>) => setForm((f) => ({ ...f, ...changes }));

  // A picked picture is written twice, as data for saving and as a uri for showing. Both writes
  // are needed: without the first the save would miss it, and without the second the sheet would
  // go on showing the old picture.
  const pick = async (kind: PictureKind) => {
    const picked = await pickRestImage(kind);
    // With nothing picked, the form and the preview keep what they had, including a picture picked
    // earlier.
    if (!picked) return;
    if (kind === 'logo') set({ newLogo: picked.base64 });
    else set({ newCover: picked.base64 });
    // The kind doubles as the key of the preview, so choosing a logo replaces the logo and leaves
    // the cover as it was.
    setPreview((p) => ({ ...p, [kind]: picked.uri }));
  };

  // The steps run in order: store, read the memberships again, close, then confirm. Awaiting
  // reload before closing gives the parent the new data first, so opening the sheet again fills
  // the form from the saved values.
  const save = async () => {
    // The button is disabled by the same flag, so this guards the function itself against being
    // entered during a save.
    if (saving) return;
    setSaving(true);
    // The finally below covers all the ways out: the early return, the success and an exception
    // from either await. Without it a failed save would leave the button disabled and spinning.
    try {
      // A falsy result ends here with the sheet still open and the form untouched, so the user can
      // correct it and save again.
      if (!(await saveSettings(userId, restaurant.id, form))) return;
      await reload();
      onClose();
      showAlert('✓ Guardado', 'Datos del restaurante actualizados.');
    } finally {
      setSaving(false);
    }
  };

  // A mode that cannot be chosen yet still reacts to a tap, with an explanation, and the form
  // keeps its previous mode. The highlight follows the form alone, so a restaurant already stored
  // with such a mode shows it selected until another one is tapped.
  const chooseMode = (value: string, choosable: boolean) => {
    if (choosable) set({ deliveryMode: value });
    else showAlert('🛵 Repartidores propios', 'Disponible en la próxima actualización. De momento, tus pedidos los reparten los riders de Zelbo.');
  };

  return (
    <BottomSheet visible onRequestClose={onClose} dim={0.7} maxHeight="92%" testID="restaurant-settings-sheet">
      <View style={s.sheetHeader}>
        <ThemedText size="lg" weight="bold">Datos del Restaurante</ThemedText>
        <Pressable testID="restaurant-settings-close" accessibilityLabel="Cerrar" onPress={onClose} hitSlop={12}>
          <Ionicons name="close" size={24} color={Colors.textPrimary} />
        </Pressable>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled">
        <ThemedText style={s.label}>FOTO DE PERFIL (LOGO)</ThemedText>
        <View style={s.row}>
          <Pressable testID="restaurant-settings-logo-preview" onPress={() => void pick('logo')}>
            {preview.logo ? (
              <Image source={{ uri: preview.logo }} style={{ width: 72, height: 72, borderRadius: 36 }} />
            ) : (
              <View style={{ width: 72, height: 72, borderRadius: 36, backgroundColor: Colors.surfaceElevated, alignItems: 'center', justifyContent: 'center' }}>
                <ThemedText style={{ fontSize: 30 }}>{restaurantCategoryEmoji(form.category)}</ThemedText>
              </View>
            )}
          </Pressable>
          <View style={{ flex: 1 }}>
            <Pressable testID="restaurant-settings-logo" onPress={() => void pick('logo')} style={s.chip}>
              <ThemedText size="sm" weight="semibold">{preview.logo ? 'Cambiar logo' : 'Subir logo'}</ThemedText>
            </Pressable>
            <ThemedText size="xs" variant="secondary">Si no pones logo, se usa el emoji de tu categoría.</ThemedText>
          </View>
        </View>

        <ThemedText style={s.label}>FOTO DE PORTADA (BANNER)</ThemedText>
        <Pressable testID="restaurant-settings-cover" onPress={() => void pick('cover')}>
          <Image source={{ uri: preview.cover || restaurantCategoryBanner(form.category) }} style={{ height: 120, borderRadius: 12 }} />
          <View style={{ position: 'absolute', right: 8, bottom: 8, backgroundColor: 'rgba(0,0,0,0.6)', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 }}>
            <ThemedText size="xs">Cambiar</ThemedText>
          </View>
        </Pressable>

        <ThemedText style={s.label}>NOMBRE</ThemedText>
        <TextInput testID="restaurant-settings-name" style={s.input} value={form.name} onChangeText={(name) => set({ name })}
          placeholder="Nombre del restaurante" placeholderTextColor={Colors.textMuted} />
        <ThemedText style={s.label}>DESCRIPCIÓN</ThemedText>
        <TextInput testID="restaurant-settings-description" style={[s.input, { minHeight: 80 }]} multiline value={form.description}
          onChangeText={(description) => set({ description })} placeholder="Cuéntanos sobre tu restaurante..." placeholderTextColor={Colors.textMuted} />
        <ThemedText style={s.label}>DIRECCIÓN</ThemedText>
        <TextInput testID="restaurant-settings-address" style={s.input} value={form.address} onChangeText={(address) => set({ address })}
          placeholder="Calle, número, ciudad" placeholderTextColor={Colors.textMuted} />

        <ThemedText style={s.label}>CATEGORÍA</ThemedText>
        <View style={s.chips}>
          {SETTINGS_CATEGORIES.map((c) => (
            <Pressable key={c.value} testID={`restaurant-settings-category-${c.value}`} accessibilityState={{ selected: form.category === c.value }}
              style={[s.chip, form.category === c.value && s.chipOn]} onPress={() => set({ category: c.value })}>
              <ThemedText size="sm">{c.label}</ThemedText>
            </Pressable>
          ))}
        </View>

        <ThemedText style={s.label}>REPARTIDORES</ThemedText>
        <View style={s.chips}>
          {DELIVERY_MODE_CHIPS.map((m) => (
            <Pressable key={m.value} testID={`restaurant-settings-mode-${m.value}`} accessibilityState={{ selected: form.deliveryMode === m.value }}
              style={[s.chip, form.deliveryMode === m.value && s.chipOn]} onPress={() => chooseMode(m.value, m.choosable)}>
              <ThemedText size="sm">{m.label}</ThemedText>
            </Pressable>
          ))}
        </View>

        <ThemedText style={s.label}>DISTANCIA MÁX. REPARTO (KM)</ThemedText>
        <TextInput testID="restaurant-settings-distance" style={s.input} value={form.maxKm} onChangeText={(maxKm) => set({ maxKm })}
          keyboardType="decimal-pad" placeholder="Sin límite (dejar vacío)" placeholderTextColor={Colors.textMuted} />

        <Pressable testID="restaurant-settings-save" disabled={saving} accessibilityState={{ disabled: saving, busy: saving }}
          style={[s.button, saving && s.buttonOff]} onPress={() => void save()}>
          {saving ? <ActivityIndicator color="#FFFFFF" /> : <ThemedText weight="bold">GUARDAR CAMBIOS</ThemedText>}
        </Pressable>

        <ThemedText style={[s.label, { color: Colors.error, marginTop: 28 }]}>ZONA DE PELIGRO</ThemedText>
        <Pressable testID="restaurant-settings-delete" onPress={onDeleteRequest}
          style={[s.button, { backgroundColor: 'transparent', borderWidth: 1, borderColor: Colors.error, marginTop: 4 }]}>
          <ThemedText weight="bold" style={{ color: Colors.error }}>Eliminar restaurante</ThemedText>
        </Pressable>
        <View style={{ height: 24 }} />
      </ScrollView>
    </BottomSheet>
  );
}
