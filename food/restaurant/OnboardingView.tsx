// Opening a restaurant: two slides, the form, then the weekly schedule of the new restaurant.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, TextInput, View } from 'react-native';
import { useAuth } from '@/app_shell/auth/useAuth';
import { showAlert } from '@/platform/alert';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { createFromForm, formRefusal, type CreationForm } from './creationSteps';
import { DELIVERY_MODE_CHIPS } from './panelRules';
import { panelStyles as s } from './panelStyles';
import { ScheduleTab } from './ScheduleTab';

export type OnboardingViewProps = {
  /** Called with the new restaurant once its schedule step ends, saved or postponed. */
  onCreated: (restaurantId: string) => void;
  /** Only when adding a further restaurant: every back arrow returns to the panel. */
  onCancel?: () => void;
};

/**
 * The value goes into the form and on to the new restaurant, while the label is only shown:
 * 'Burger' appears as 'Hamburguesa'. Changing a label is a matter of display; changing a value
 * changes what is stored.
 */
const CATEGORIES: readonly { value: string; label: string }[] = [
  { value: 'Kebab', label: 'Kebab' }, { value: 'Pizza', label: 'Pizza' }, { value: 'Sushi', label: 'Sushi' },
  { value: 'Burger', label: 'Hamburguesa' }, { value: 'Asian', label: 'Asiática' }, { value: 'Spanish', label: 'Española' },
  { value: 'Healthy', label: 'Saludable' }, { value: 'Desserts', label: 'Postres' },
];

/**
 * The category and the delivery mode start with a choice, so neither can be left blank. The
 * distance is kept as typed text, and an empty one means no limit; the tax id may also stay empty.
 */
const EMPTY: CreationForm = { name: '', address: '', category: 'Pizza', description: '', cif: '', deliveryMode: 'zelboh', maxKm: '' };

/**
 * Which screen shows is decided from the top down: a created restaurant goes to its schedule
 * whatever the step is, otherwise step picks a slide or the form. All state lives here, so moving
 * between the screens loses nothing typed.
 */
export function OnboardingView({ onCreated, onCancel }: OnboardingViewProps) {
  const router = useRouter();
  const { user } = useAuth();
  // Moves forward only, from 'welcome' to 'how' to 'form'; the back arrow leaves the flow instead
  // of changing it.
  const [step, setStep] = useState<'welcome' | 'how' | 'form'>('welcome');
  const [form, setForm] = useState<CreationForm>(EMPTY);
  const [busy, setBusy] = useState(false);
  // Once set it is not cleared, so the form does not come back after a creation and cannot be sent
  // again for a second restaurant.
  const [createdId, setCreatedId] = useState<string | null>(null);
  // Merges into the latest form rather than the one of this render, so changes to different fields
  // in quick succession do not undo each other.
  const set = (changes: Partial<CreationForm>) => setForm((f) => ({ ...f, ...changes }));
  // Leaves from any step at once. Without onCancel, as for a first restaurant, it falls back on
  // the router's history.
  const back = () => (onCancel ? onCancel() : router.back());

  // Checks the form, creates the restaurant, then shows its schedule. The parent is not told at
  // this point; onCreated waits for the end of the schedule step.
  const handleCreate = async () => {
    // The user's id becomes the owner, so nothing can be created until the session is known.
    if (busy || !user) return;
    // These checks need only the form and run before anything is sent; the ones that need the
    // backend or the geocoder, such as a tax id already taken, belong to createFromForm.
    const refusal = formRefusal(form);
    if (refusal) {
      showAlert(refusal.title, refusal.message);
      return;
    }
    setBusy(true);
    try {
      const id = await createFromForm(user.id, form);
      // No id means that nothing was created: the form stays on screen with its text, ready to be
      // corrected and sent again.
      if (id) setCreatedId(id);
    } finally {
      // Frees the button after a refusal or a throw as well as after success; otherwise the form
      // could not be sent a second time.
      setBusy(false);
    }
  };

  // The restaurant already exists here, so saving the schedule and postponing it both end in the
  // same onCreated call with its id. This return comes before the header is built, so the step has
  // no back arrow.
  if (createdId) {
    return (
      <ScrollView style={s.screen} testID="restaurant-onboarding-schedule">
        <ThemedText size="xl" weight="bold" style={{ marginHorizontal: 16 }}>Configura tu horario</ThemedText>
        <ThemedText size="sm" variant="secondary" style={{ marginHorizontal: 16, marginTop: 6 }}>
          Tu restaurante no aparecerá disponible hasta que configures su horario. Puedes hacerlo ahora o más tarde desde el panel.
        </ThemedText>
        <ScheduleTab restaurantId={createdId} onSaved={() => onCreated(createdId)} />
        <Pressable testID="restaurant-onboarding-later" style={{ alignItems: 'center', padding: 16 }} onPress={() => onCreated(createdId)}>
          <ThemedText variant="secondary">Configurar luego</ThemedText>
        </Pressable>
      </ScrollView>
    );
  }

  // Built once and shared by both slides and the form.
  const header = (
    <Pressable testID="restaurant-onboarding-back" accessibilityLabel="Atrás" onPress={back} hitSlop={12} style={{ marginHorizontal: 16 }}>
      <Ionicons name="arrow-back" size={24} color={Colors.textPrimary} />
    </Pressable>
  );

  if (step === 'welcome') {
    return (
      <View style={s.screen} testID="restaurant-onboarding">
        {header}
        <View style={{ padding: 24, gap: 14, alignItems: 'center' }}>
          <ThemedText style={{ fontSize: 64 }}>🍽️</ThemedText>
          <ThemedText size="2xl" weight="bold" center>Bienvenido a Zelbo Restaurantes</ThemedText>
          {['Llega a más clientes sin pagar comisiones abusivas', 'Sin contratos ni cuotas: solo un 15% para gestionar tus cobros de forma segura'].map((line) => (
            <View key={line} style={s.row}>
              <Ionicons name="checkmark-circle" size={20} color={Colors.success} />
              <ThemedText style={{ flex: 1 }}>{line}</ThemedText>
            </View>
          ))}
          <Pressable testID="restaurant-onboarding-start" style={[s.button, { alignSelf: 'stretch' }]} onPress={() => setStep('how')}>
            <ThemedText weight="bold">EMPEZAR</ThemedText>
          </Pressable>
        </View>
      </View>
    );
  }

  // The numbers come from each line's position, so the first reads '1. Sube tu menú', and
  // reordering the list renumbers it. The text is also the React key, so no two lines may be
  // equal.
  if (step === 'how') {
    return (
      <View style={s.screen} testID="restaurant-onboarding-how">
        {header}
        <View style={{ padding: 24, gap: 12 }}>
          <ThemedText size="2xl" weight="bold">¿Cómo funciona?</ThemedText>
          {['Sube tu menú', 'Actívate como ABIERTO', 'Recibe pedidos en tiempo real', 'El rider recoge y entrega', 'Cobras el 85% automáticamente'].map((line, i) => (
            <ThemedText key={line}>{`${i + 1}. ${line}`}</ThemedText>
          ))}
          <Pressable testID="restaurant-onboarding-understood" style={s.button} onPress={() => setStep('form')}>
            <ThemedText weight="bold">ENTENDIDO</ThemedText>
          </Pressable>
        </View>
      </View>
    );
  }

  // With taps set to 'handled', a chip or the submit button reacts to the first tap while the
  // keyboard is open, instead of that tap only closing it. A delivery mode that is not choosable
  // shows a notice and leaves the selected one unchanged. The distance goes into the form
  // unparsed, so text such as '5,5 km' is accepted here and read later.
  return (
    <ScrollView style={s.screen} contentContainerStyle={{ paddingBottom: 40 }} keyboardShouldPersistTaps="handled" testID="restaurant-onboarding-form">
      {header}
      <View style={{ paddingHorizontal: 16 }}>
        <ThemedText size="2xl" weight="bold" style={{ marginTop: 8 }}>Configura tu restaurante</ThemedText>
        <ThemedText style={s.label}>NOMBRE DEL RESTAURANTE</ThemedText>
        <TextInput testID="creation-name" style={s.input} value={form.name} onChangeText={(name) => set({ name })} placeholder="Pizzería Napoli" placeholderTextColor={Colors.textMuted} />
        <ThemedText style={s.label}>DIRECCIÓN</ThemedText>
        <TextInput testID="creation-address" style={s.input} value={form.address} onChangeText={(address) => set({ address })} placeholder="Calle Ejemplo 123" placeholderTextColor={Colors.textMuted} />
        <ThemedText style={s.label}>CATEGORÍA</ThemedText>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 8 }}>
          {CATEGORIES.map((c) => (
            <Pressable key={c.value} testID={`creation-category-${c.value}`} accessibilityState={{ selected: form.category === c.value }}
              style={[s.chip, form.category === c.value && s.chipOn]} onPress={() => set({ category: c.value })}>
              <ThemedText size="sm">{c.label}</ThemedText>
            </Pressable>
          ))}
        </ScrollView>
        <ThemedText style={s.label}>DESCRIPCIÓN CORTA</ThemedText>
        <TextInput testID="creation-description" style={[s.input, { minHeight: 80 }]} multiline value={form.description}
          onChangeText={(description) => set({ description })} placeholder="Cuéntanos sobre tu comida..." placeholderTextColor={Colors.textMuted} />
        <ThemedText style={s.label}>CIF / NIF EMPRESA (opcional)</ThemedText>
        <TextInput testID="creation-cif" style={s.input} value={form.cif} autoCapitalize="characters" onChangeText={(cif) => set({ cif })}
          placeholder="Ej: B12345678" placeholderTextColor={Colors.textMuted} />
        <ThemedText style={s.label}>¿TIENES REPARTIDORES PROPIOS?</ThemedText>
        <View style={s.chips}>
          {DELIVERY_MODE_CHIPS.map((m) => (
            <Pressable key={m.value} testID={`creation-mode-${m.value}`} accessibilityState={{ selected: form.deliveryMode === m.value }}
              style={[s.chip, form.deliveryMode === m.value && s.chipOn]}
              onPress={() => (m.choosable ? set({ deliveryMode: m.value })
                : showAlert('🛵 Repartidores propios', 'Disponible en la próxima actualización. De momento, tus pedidos los reparten los riders de Zelbo.'))}>
              <ThemedText size="sm">{m.label}</ThemedText>
            </Pressable>
          ))}
        </View>
        <ThemedText style={s.label}>DISTANCIA MÁX. DE REPARTO (KM, OPCIONAL)</ThemedText>
        <TextInput testID="creation-distance" style={s.input} keyboardType="decimal-pad" value={form.maxKm} onChangeText={(maxKm) => set({ maxKm })}
          placeholder="Ej: 5 (dejar vacío = sin límite)" placeholderTextColor={Colors.textMuted} />
        <Pressable testID="creation-submit" disabled={busy} accessibilityState={{ disabled: busy, busy }} style={[s.button, busy && s.buttonOff]}
          onPress={() => void handleCreate()}>
          {busy ? <ActivityIndicator color="#FFFFFF" /> : <ThemedText weight="bold" style={{ color: '#FFFFFF' }}>CREAR MI RESTAURANTE</ThemedText>}
        </Pressable>
      </View>
    </ScrollView>
  );
}
