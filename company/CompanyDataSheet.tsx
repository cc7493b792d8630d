// The owner's company data sheet: name, description, category and the fiscal data whose tax id
// makes a starting company established.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { BottomSheet } from '@/components/BottomSheet';
import { userMessage } from '@/core/userMessage';
import { showAlert } from '@/platform/alert';
import { saveCompanyProfile } from '@/records/companies';
import { ThemedText } from '@/theme/ThemedText';
import { CategoryChips } from './CategoryChips';
import { companyDataChanges, promotes, type CompanyDataForm } from './companyPanelRules';
import { COMPANY_ACCENT, companyFormStyles, type CompanyProfile } from './companyTypes';

export const formOf = (c: CompanyProfile): CompanyDataForm => ({
  name: c.name ?? '',
  description: c.description ?? '',
  category: c.category ?? '',
  legalName: c.legal_name ?? '',
  fiscalAddress: c.fiscal_address ?? '',
  cif: c.cif ?? '',
});

/** Writes the sheet; on success reloads the panel, closes and says whether the company was promoted. */
export async function saveCompanyData(
  company: CompanyProfile,
  form: CompanyDataForm,
  p: { setBusy: (b: boolean) => void; reload: () => Promise<void>; close: () => void },
): Promise<void> {
  if (form.name.trim() === '') {
    showAlert('Error', 'El nombre es obligatorio');
    return;
  }
  p.setBusy(true);
  try {
    const promoted = promotes(company, form);
    const { error } = await saveCompanyProfile(company.id, companyDataChanges(company, form));
    if (error) {
      showAlert('Error', userMessage(error, 'No se pudo guardar'));
      return;
    }
    await p.reload();
    p.close();
    if (promoted) showAlert('✅ ¡Empresa establecida!', 'Tu empresa ahora aparece como establecida.');
    else showAlert('✓ Guardado', 'Datos actualizados.');
  } finally {
    p.setBusy(false);
  }
}

export function CompanyDataSheet({ company, onClose, reload }: { company: CompanyProfile; onClose: () => void; reload: () => Promise<void> }) {
  const [form, setForm] = useState(() => formOf(company));
  const [busy, setBusy] = useState(false);
  const established = company.company_type === 'established';
  const set = (changes: Partial<CompanyDataForm>) => setForm((f) => ({ ...f, ...changes }));
  return (
    <BottomSheet visible onRequestClose={onClose} dim={0.6} maxHeight="90%" testID="company-data-sheet">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.head}>
          <ThemedText size="lg" weight="bold" style={{ flex: 1 }}>Datos de la empresa</ThemedText>
          <Pressable testID="company-data-close" onPress={onClose}>
            <Ionicons name="close" size={24} color="#FFFFFF" />
          </Pressable>
        </View>
        <View style={styles.card}>
          <ThemedText size="xl">{established ? '🏢' : '🚀'}</ThemedText>
          <View>
            <ThemedText weight="bold">{established ? 'Empresa establecida' : 'Empresa en inicio'}</ThemedText>
            <ThemedText size="sm" variant="secondary">{established ? 'Datos fiscales verificados' : 'Sin datos fiscales — puedes añadirlos abajo'}</ThemedText>
          </View>
        </View>
        <ThemedText size="xs" variant="secondary" weight="bold">NOMBRE</ThemedText>
        <TextInput testID="company-data-name" style={companyFormStyles.field} placeholder="Nombre de la empresa" placeholderTextColor="#555" value={form.name} onChangeText={(name) => set({ name })} />
        <ThemedText size="xs" variant="secondary" weight="bold">DESCRIPCIÓN</ThemedText>
        <TextInput testID="company-data-description" style={[companyFormStyles.field, styles.multiline]} multiline value={form.description} onChangeText={(description) => set({ description })} />
        <ThemedText size="xs" variant="secondary" weight="bold">CATEGORÍA</ThemedText>
        <CategoryChips wrap value={form.category} onChange={(category) => set({ category })} />
        <View style={styles.fiscal}>
          <View style={styles.head}>
            <ThemedText weight="bold" style={{ flex: 1 }}>Datos fiscales</ThemedText>
            {!established && <ThemedText size="xs" style={{ color: COMPANY_ACCENT }}>Completar → Establecida</ThemedText>}
          </View>
          {!established && (
            <ThemedText size="sm" variant="secondary">
              ¿Tu empresa emite facturas? Añade tu CIF/NIF, razón social y dirección fiscal. Así pasarás a empresa establecida y aparecerás para los clientes que piden factura.
            </ThemedText>
          )}
          <ThemedText size="xs" variant="secondary" weight="bold">CIF / NIF</ThemedText>
          <TextInput testID="company-data-cif" style={companyFormStyles.field} placeholder="Ej. B12345678" placeholderTextColor="#555" autoCapitalize="characters"
            value={form.cif} onChangeText={(cif) => set({ cif: cif.toUpperCase() })} />
          <ThemedText size="xs" variant="secondary" weight="bold">RAZÓN SOCIAL</ThemedText>
          <TextInput testID="company-data-legal-name" style={companyFormStyles.field} placeholder="Ej. Limpiezas Sol SL" placeholderTextColor="#555" value={form.legalName} onChangeText={(legalName) => set({ legalName })} />
          <ThemedText size="xs" variant="secondary" weight="bold">DIRECCIÓN FISCAL</ThemedText>
          <TextInput testID="company-data-address" style={companyFormStyles.field} placeholder="Calle, número, CP, ciudad" placeholderTextColor="#555" value={form.fiscalAddress} onChangeText={(fiscalAddress) => set({ fiscalAddress })} />
        </View>
        <Pressable testID="company-data-save" disabled={busy} style={[styles.save, busy && { opacity: 0.6 }]}
          onPress={() => void saveCompanyData(company, form, { setBusy, reload, close: onClose })}>
          {busy ? <ActivityIndicator color="#FFFFFF" /> : (
            <ThemedText weight="bold">{promotes(company, form) ? 'GUARDAR Y PASAR A ESTABLECIDA' : 'GUARDAR CAMBIOS'}</ThemedText>
          )}
        </Pressable>
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center' },
  card: { flexDirection: 'row', gap: 12, alignItems: 'center', backgroundColor: '#1A1A1A', borderRadius: 14, padding: 14 },
  multiline: { height: 88, paddingTop: 14, textAlignVertical: 'top' },
  fiscal: { gap: 10, borderWidth: 1, borderColor: '#2A2A2A', borderRadius: 14, padding: 14, marginTop: 6 },
  save: { backgroundColor: COMPANY_ACCENT, borderRadius: 14, paddingVertical: 16, alignItems: 'center', marginTop: 10 },
});
