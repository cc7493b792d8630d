// The menu tab: every dish of the restaurant with its sold-out switch, edit and delete, and the
// dish sheet with its photo. The list is read again after every change made here.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Image, Keyboard, Pressable, TextInput, View } from 'react-native';
import { Toggle } from '@/theme/Toggle';
import { BottomSheet } from '@/components/BottomSheet';
import { formatEuro, sanitizeEuroInput } from '@/domain/money';
import { showAlert } from '@/platform/alert';
import type { MenuItem } from '@/records/foodOrderTypes';
import { deleteDish, readRestaurantMenu, saveDish, setDishAvailable, uploadDishPhoto } from '@/records/menuItems';
import type { PanelRestaurant } from '@/records/restaurantStaff';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { checkDish, DISH_CATEGORIES, dishCategoryLabel, type DishForm } from './menuRules';
import { pickRestImage } from './panelActions';
import { PANEL_ACCENT, panelStyles as s } from './panelStyles';

export type MenuTabProps = { restaurant: PanelRestaurant; myRole: string };

/**
 * The price is text because the form holds what was typed; checkDish turns it into the value that
 * is saved. 'Mains' is preselected, so a new dish has a category even if no chip is pressed.
 */
const EMPTY_FORM: DishForm = { name: '', description: '', price: '', category: 'Mains' };

/** A save's failure in the words it carries: its message, else its details, else itself. */
function saveFailureText(error: unknown): string {
  // The null test is needed because typeof null is also 'object', and reading a field of null
  // would throw.
  if (error && typeof error === 'object') {
    const e = error as { message?: unknown; details?: unknown };
    // An empty message counts as none, so the details get their turn.
    if (typeof e.message === 'string' && e.message) return e.message;
    if (typeof e.details === 'string' && e.details) return e.details;
    try {
      // With neither text present the whole object is shown: { code: 7 } gives '{"code":7}'.
      return JSON.stringify(error);
    } catch {
      // JSON.stringify throws on a circular object or a BigInt; the fallback keeps the alert from
      // failing in turn.
      return 'Error desconocido';
    }
  }
  // A non-empty string is shown as it is; undefined, null, a number or an empty string gives the
  // generic words.
  return typeof error === 'string' && error ? error : 'Error desconocido';
}

/**
 * One sheet serves both new and existing dishes: openNew and openEditModal fill the same form and
 * photo state, and editing tells handleSave which of the two it is. The list is not patched
 * locally; each change is written first and then shown by fetchMenu.
 */
export function MenuTab({ restaurant }: MenuTabProps) {
  const restaurantId = restaurant.id;
  const [dishes, setDishes] = useState<MenuItem[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The row as it was when the sheet opened, or null for a new dish. It supplies the id and the
  // previous photo address on save, and picks the sheet's title and button text.
  const [editing, setEditing] = useState<MenuItem | null>(null);
  const [form, setForm] = useState<DishForm>(EMPTY_FORM);
  // The two halves mean different things: base64 is set by a new pick and still has to be
  // uploaded, while preview is whatever the sheet shows, a stored address or a local file. A
  // preview with null base64 is therefore an unchanged photo.
  const [photo, setPhoto] = useState<{ base64: string | null; preview: string | null }>({ base64: null, preview: null });
  const [busy, setBusy] = useState(false);

  // A failed read keeps the list as it was.
  const fetchMenu = useCallback(async () => {
    // An empty array is truthy, so deleting the last dish does empty the list; a falsy answer
    // leaves the rows alone.
    const rows = await readRestaurantMenu(restaurantId);
    if (rows) setDishes(rows);
  }, [restaurantId]);

  useEffect(() => {
    // Belongs to this run of the effect. When the restaurant changes or the tab unmounts, the
    // cleanup sets it to false, so a slow answer for the previous restaurant cannot replace the
    // new one's dishes.
    let current = true;
    void readRestaurantMenu(restaurantId).then((rows) => {
      if (current && rows) setDishes(rows);
    });
    return () => {
      current = false;
    };
  }, [restaurantId]);

  // Sends the opposite of the row as last read, not the value the switch reports. The switch is
  // drawn from dish.available, so it settles in its new position after the second read.
  const toggleAvailability = async (dish: MenuItem) => {
    await setDishAvailable(dish.id, !dish.available);
    await fetchMenu();
  };

  // Nothing is deleted until the destructive button is pressed. The list is read after deleteDish
  // resolves, since an earlier read could still contain the dish.
  const handleDelete = (dish: MenuItem) =>
    showAlert('Eliminar plato', `¿Eliminar "${dish.name}" de la carta?`, [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Eliminar', style: 'destructive', onPress: () => void deleteDish(dish.id).then(fetchMenu) },
    ]);

  // All the sheet's state is reset before it opens, because closeSheet leaves the typed form
  // behind and an abandoned edit would otherwise show up in the new dish.
  const openNew = () => {
    setEditing(null);
    setForm(EMPTY_FORM);
    setPhoto({ base64: null, preview: null });
    setSheetOpen(true);
  };

  const openEditModal = (dish: MenuItem) => {
    setEditing(dish);
    // Text inputs need strings, so a null description becomes ''. The price is written with a
    // point, 5.5 as '5.5', and passes through sanitizeEuroInput only once it is typed in. A null
    // or empty category falls back to 'Mains'.
    setForm({ name: dish.name, description: dish.description ?? '', price: String(dish.price), category: dish.category || 'Mains' });
    // The stored photo is shown but base64 stays null, so saving without a new pick uploads
    // nothing.
    setPhoto({ base64: null, preview: dish.image_url });
    setSheetOpen(true);
  };

  // Clears the edited dish and photo but not the form. Both ways of opening the sheet overwrite
  // the form, and a failed save does not come through here, so its text stays for another try.
  const closeSheet = () => {
    setSheetOpen(false);
    setEditing(null);
    setPhoto({ base64: null, preview: null });
  };

  const handlePickImage = async () => {
    // No picked image, as after a cancelled choice, leaves the current photo in place.
    const picked = await pickRestImage('dish');
    if (picked) setPhoto({ base64: picked.base64, preview: picked.uri });
  };

  // The order is check, upload, save, then close and read again. The photo goes first because the
  // saved row has to carry its address.
  const handleSave = async () => {
    if (busy) return;
    const check = checkDish(form);
    // An incomplete form, such as a name without a price, is passed over silently with the sheet
    // still open; problems that need words come back as 'alert'.
    if (check.kind === 'nothing') return;
    if (check.kind === 'alert') {
      showAlert(check.title, check.message);
      return;
    }
    // Set only after the checks, so a refused form leaves the button usable.
    setBusy(true);
    try {
      // Starts from the stored address so that an edit without a new photo writes the same one
      // back; sending null here would drop it. A new dish starts at null.
      let imageUrl = editing?.image_url ?? null;
      if (photo.base64) {
        // This inner try keeps a failed upload from stopping the save: the other fields are still
        // written, with the earlier address, or with null for a new dish.
        try {
          imageUrl = await uploadDishPhoto(restaurantId, photo.base64);
        } catch {
          // The dish keeps its previous photo.
        }
      }
      // A null id stands for a new dish. The price is the one checkDish returned, not the typed
      // text, and the sold-out state is not sent, so an edit cannot switch a dish back on.
      const { error } = await saveDish(restaurantId, editing?.id ?? null, {
        name: form.name, description: form.description, price: check.price, category: form.category, image_url: imageUrl,
      });
      if (error) {
        showAlert('Error guardando plato', saveFailureText(error));
        // Leaves the sheet open with everything typed still in it; the finally block still frees
        // the button.
        return;
      }
      // The sheet closes before the list is read, so a slow read does not hold it open; busy stays
      // true until that read ends.
      closeSheet();
      setForm(EMPTY_FORM);
      await fetchMenu();
    } finally {
      // Runs on success, on the early return and on a throw alike; without it one failure would
      // leave the save button disabled.
      setBusy(false);
    }
  };

  // Field changes use the updater form of setForm, so two quick changes to different fields both
  // survive. The price is sanitized at each keystroke, before it reaches the form. Category chips
  // save c.value, such as 'Desserts', and show c.label. The Pressable around the sheet's content
  // drops the keyboard on a tap outside the fields, and accessible={false} keeps it from merging
  // its children into one element for screen readers.
  return (
    <View style={{ paddingBottom: 24 }} testID="restaurant-menu">
      <View style={[s.row, { justifyContent: 'space-between', marginHorizontal: 16, marginTop: 14 }]}>
        <ThemedText size="lg" weight="bold">Carta del Restaurante</ThemedText>
        <Pressable testID="menu-add" accessibilityLabel="Añadir plato" onPress={openNew}
          style={[s.iconButton, { backgroundColor: Colors.primary }]}>
          <Ionicons name="add" size={22} color="#FFFFFF" />
        </Pressable>
      </View>
      {dishes.map((dish) => (
        <View key={dish.id} style={[s.card, s.row, { alignItems: 'flex-start' }]} testID={`menu-dish-${dish.id}`}>
          {dish.image_url ? (
            <Image source={{ uri: dish.image_url }} style={{ width: 80, height: 80, borderRadius: 10 }} testID={`menu-dish-photo-${dish.id}`} />
          ) : (
            <View style={{ width: 80, height: 80, borderRadius: 10, backgroundColor: Colors.surfaceElevated, alignItems: 'center', justifyContent: 'center' }}>
              <MaterialCommunityIcons name="food" size={28} color={Colors.textMuted} />
            </View>
          )}
          <View style={{ flex: 1 }}>
            <ThemedText weight="bold">{dish.name}</ThemedText>
            {dish.description ? <ThemedText size="xs" variant="secondary" numberOfLines={2}>{dish.description}</ThemedText> : null}
            <ThemedText weight="semibold" style={{ color: Colors.primary }}>{formatEuro(dish.price)}</ThemedText>
            <View style={{ alignSelf: 'flex-start', backgroundColor: Colors.surfaceElevated, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2, marginTop: 4 }}>
              <ThemedText size="xs">{dishCategoryLabel(dish.category)}</ThemedText>
            </View>
          </View>
          <View style={{ alignItems: 'center', gap: 4 }}>
            <Toggle testID={`menu-available-${dish.id}`} value={dish.available} onValueChange={() => void toggleAvailability(dish)} />
            <ThemedText size="xs" style={{ color: dish.available ? Colors.success : '#888' }}>{dish.available ? 'Activo' : 'Agotado'}</ThemedText>
            <View style={s.row}>
              <Pressable testID={`menu-edit-${dish.id}`} accessibilityLabel="Editar" onPress={() => openEditModal(dish)} hitSlop={6}>
                <Ionicons name="pencil" size={18} color={Colors.textPrimary} />
              </Pressable>
              <Pressable testID={`menu-delete-${dish.id}`} accessibilityLabel="Eliminar" onPress={() => handleDelete(dish)} hitSlop={6}>
                <Ionicons name="trash-outline" size={18} color={Colors.error} />
              </Pressable>
            </View>
          </View>
        </View>
      ))}

      <BottomSheet visible={sheetOpen} onRequestClose={closeSheet} dim={0.7} maxHeight="92%" testID="menu-sheet">
        <Pressable onPress={Keyboard.dismiss} accessible={false}>
          <View style={s.sheetHeader}>
            <ThemedText size="lg" weight="bold">{editing ? 'Editar Plato' : 'Nuevo Plato'}</ThemedText>
            <Pressable testID="menu-sheet-close" accessibilityLabel="Cerrar" onPress={closeSheet} hitSlop={12}>
              <Ionicons name="close" size={24} color={Colors.textPrimary} />
            </Pressable>
          </View>
          <Pressable testID="menu-photo" onPress={() => void handlePickImage()}
            style={{ height: 160, borderRadius: 12, backgroundColor: Colors.surfaceElevated, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
            {photo.preview ? (
              <>
                <Image source={{ uri: photo.preview }} style={{ width: '100%', height: '100%' }} testID="menu-photo-preview" />
                <View style={{ position: 'absolute', right: 8, bottom: 8, backgroundColor: 'rgba(0,0,0,0.6)', borderRadius: 12, padding: 4 }}>
                  <Ionicons name="camera" size={16} color="#FFFFFF" />
                </View>
              </>
            ) : (
              <>
                <Ionicons name="camera-outline" size={30} color={Colors.textSecondary} />
                <ThemedText size="sm" variant="secondary">Añadir foto del plato</ThemedText>
              </>
            )}
          </Pressable>
          <TextInput testID="menu-name" style={[s.input, { marginTop: 12 }]} value={form.name} onChangeText={(name) => setForm((f) => ({ ...f, name }))}
            placeholder="Nombre del plato *" placeholderTextColor={Colors.textMuted} />
          <TextInput testID="menu-description" style={[s.input, { marginTop: 10, minHeight: 70 }]} multiline value={form.description}
            onChangeText={(description) => setForm((f) => ({ ...f, description }))} placeholder="Descripción (opcional)" placeholderTextColor={Colors.textMuted} />
          <TextInput testID="menu-price" style={[s.input, { marginTop: 10 }]} keyboardType="decimal-pad" value={form.price}
            onChangeText={(text) => setForm((f) => ({ ...f, price: sanitizeEuroInput(text) }))} placeholder="Precio (€) * — ej. 9,50" placeholderTextColor={Colors.textMuted} />
          <ThemedText style={s.label}>CATEGORÍA</ThemedText>
          <View style={s.chips}>
            {DISH_CATEGORIES.map((c) => (
              <Pressable key={c.value} testID={`menu-category-${c.value}`} accessibilityState={{ selected: form.category === c.value }}
                style={[s.chip, form.category === c.value && s.chipOn]} onPress={() => setForm((f) => ({ ...f, category: c.value }))}>
                <ThemedText size="sm" style={form.category === c.value ? { color: PANEL_ACCENT } : undefined}>{c.label}</ThemedText>
              </Pressable>
            ))}
          </View>
          <Pressable testID="menu-save" disabled={busy} accessibilityState={{ disabled: busy, busy }} style={[s.button, busy && s.buttonOff]} onPress={() => void handleSave()}>
            {busy ? <ActivityIndicator color="#FFFFFF" /> : <ThemedText weight="bold">{editing ? 'GUARDAR CAMBIOS' : 'AÑADIR PLATO'}</ThemedText>}
          </Pressable>
        </Pressable>
      </BottomSheet>
    </View>
  );
}
