// Creating a company: one intro page, then a short form; the backend makes the company with its
// creator as owner, and the panel then opens on it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { followUp } from '@/core/followUp';
import { userMessage } from '@/core/userMessage';
import { showAlert } from '@/platform/alert';
import { createCompanyAtomic, saveCompanyProfile } from '@/records/companies';
import { ThemedText } from '@/theme/ThemedText';
import { CategoryChips } from './CategoryChips';
import { COMPANY_ACCENT, COMPANY_CATEGORIES, companyFormStyles } from './companyTypes';

/**
 * The fields hold the text as typed. handleCreate trims the name only to test for blank and passes
 * all three values on unchanged.
 */
export type OnboardingForm = { name: string; description: string; category: string };

/** The form's button: the company and its owner's membership, then its type; values kept on failure. */
export async function handleCreate(form: OnboardingForm, p: { setBusy: (b: boolean) => void; onCreated: (companyId: string) => void }): Promise<void> {
  // A name of spaces only counts as missing. This returns before setBusy and before any request,
  // so the button shows no spinner and the form stays ready to correct.
  if (form.name.trim() === '') {
    showAlert('Falta el nombre', 'Ponle un nombre a tu empresa para crearla. El resto lo añades luego.');
    return;
  }
  // Set before the first await, so the button is disabled while the company is being created and a
  // second press cannot make another one.
  p.setBusy(true);
  try {
    // A rejection here jumps to the catch, so neither the type write nor the success alert happens
    // without a company id.
    const id = await createCompanyAtomic(form.name, form.description, form.category);
    // The company exists once the function answered; the type write only confirms its default.
    await followUp('mark the new company as starting', saveCompanyProfile(id, { company_type: 'starting' }));
    // The id travels to onCreated through the alert's button. This function does not wait for that
    // press, so the busy flag is cleared independently of it.
    showAlert('✅ Empresa creada', 'Vamos a tu panel.', [{ text: 'Aceptar', onPress: () => p.onCreated(id) }]);
  } catch (error) {
    // Only the alert is shown and the form state is left alone, so the same values can be sent
    // again.
    showAlert('Error', userMessage(error, 'Error al crear la empresa'));
  } finally {
    // Runs after success and failure alike; without it a failed attempt would leave the button
    // disabled with its spinner turning.
    p.setBusy(false);
  }
}

/**
 * Each text is also its row's React key on the intro page, so no two entries may be equal.
 */
const PERKS = [
  'Llega a más clientes con tu equipo en Zelbo',
  'Sin contratos ni cuotas: solo un 15% para una gestión segura de tus cobros',
  'Gestiona tu plantilla y trabaja fácil',
];

/**
 * Both pages live in this one component. On the intro the back arrow calls onCancel when given and
 * otherwise leaves the route; on the form it only returns to the intro.
 */
export function OnboardingView({ onCreated, onCancel }: { onCreated: (companyId: string) => void; onCancel?: () => void }) {
  const router = useRouter();
  // Local state rather than a route, so switching pages keeps the component mounted, and text
  // typed in the form is still there after a look back at the intro.
  const [page, setPage] = useState<'intro' | 'form'>('intro');
  // Starts on the first category, so a form sent without touching the chips still carries one.
  const [form, setForm] = useState<OnboardingForm>({ name: '', description: '', category: COMPANY_CATEGORIES[0] });
  // Handed to handleCreate as its setter. It disables only the create button; the fields and the
  // back arrow stay active during the request.
  const [busy, setBusy] = useState(false);

  // This early return must stay below the hooks: React needs the same hooks in the same order on
  // every render, whichever page is shown.
  if (page === 'intro') {
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <Pressable testID="company-onboarding-back" onPress={() => (onCancel ? onCancel() : router.back())} style={styles.back}>
          <Ionicons name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
        <View style={styles.badge}>
          <ThemedText size="3xl">🏢</ThemedText>
        </View>
        <ThemedText size="2xl" weight="bold" center>Zelbo Empresas</ThemedText>
        {PERKS.map((perk) => (
          <View key={perk} style={styles.perk}>
            <Ionicons name="checkmark-circle" size={20} color="#1D9E75" />
            <ThemedText style={{ flex: 1 }}>{perk}</ThemedText>
          </View>
        ))}
        <Pressable testID="company-onboarding-start" style={styles.button} onPress={() => setPage('form')}>
          <ThemedText weight="bold">EMPEZAR</ThemedText>
        </Pressable>
      </ScrollView>
    );
  }

  // Each field updates through a function that spreads the latest form, so changing one value
  // keeps the other two. The "handled" setting lets a tap on a chip or the button register at once
  // while the keyboard is open.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.topBar}>
        <Pressable testID="company-form-back" onPress={() => setPage('intro')}>
          <Ionicons name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
        <ThemedText size="lg" weight="bold" style={{ flex: 1 }}>Crea tu empresa</ThemedText>
        <ThemedText size="sm">🚀 Empezando</ThemedText>
      </View>
      <ThemedText size="xs" variant="secondary" weight="bold">NOMBRE DE LA EMPRESA</ThemedText>
      <TextInput
        testID="company-form-name"
        style={companyFormStyles.field}
        placeholder="Ej. Limpiezas Sol"
        placeholderTextColor="#555"
        value={form.name}
        onChangeText={(name) => setForm((f) => ({ ...f, name }))}
      />
      <ThemedText size="xs" variant="secondary" weight="bold">CATEGORÍA DE SERVICIO</ThemedText>
      <CategoryChips value={form.category} onChange={(category) => setForm((f) => ({ ...f, category }))} />
      <ThemedText size="xs" variant="secondary" weight="bold">DESCRIPCIÓN CORTA (opcional)</ThemedText>
      <TextInput
        testID="company-form-description"
        style={[companyFormStyles.field, styles.multiline]}
        placeholder="Qué hace tu empresa..."
        placeholderTextColor="#555"
        multiline
        value={form.description}
        onChangeText={(description) => setForm((f) => ({ ...f, description }))}
      />
      <Pressable
        testID="company-form-create"
        disabled={busy}
        style={[styles.button, busy && styles.dimmed]}
        onPress={() => void handleCreate(form, { setBusy, onCreated })}
      >
        {busy ? <ActivityIndicator color="#FFFFFF" /> : <ThemedText weight="bold">CREAR MI EMPRESA</ThemedText>}
      </Pressable>
    </ScrollView>
  );
}

/**
 * The top padding of 56 overrides the general 20 on that side only. The multiline style follows
 * the shared field style in its array, so its height of 96 wins, and its text starts at the top.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  content: { padding: 20, gap: 14, paddingTop: 56 },
  back: { alignSelf: 'flex-start' },
  badge: { alignSelf: 'center', width: 96, height: 96, borderRadius: 48, backgroundColor: '#1A1A2E', alignItems: 'center', justifyContent: 'center' },
  perk: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  button: { backgroundColor: COMPANY_ACCENT, borderRadius: 14, paddingVertical: 16, alignItems: 'center', marginTop: 12 },
  dimmed: { opacity: 0.6 },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 8 },
  multiline: { height: 96, paddingTop: 14, textAlignVertical: 'top' },
});
