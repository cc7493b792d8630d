// The "Servicios" tab: the company's services with their base prices; the owner and the
// supervisors add, rename, reprice and delete them in a sheet.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { BottomSheet } from '@/components/BottomSheet';
import { useReload } from '@/components/reload/useReload';
import { formatEuro, sanitizeEuroInput } from '@/domain/money';
import { readCompanyServices, type CompanyService } from '@/records/companyServices';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { COMPANY_ACCENT, companyFormStyles, type CompanyProfile } from '../companyTypes';
import { handleDelete, handleSave } from './servicesActions';

export function ServicesTab({ company, myRole }: { company: Pick<CompanyProfile, 'id'>; myRole: string }) {
  const companyId = company.id;
  // Decides whether the add, edit and delete buttons are drawn. Any other role gets the same list
  // without them.
  const canEdit = myRole === 'owner' || myRole === 'supervisor';
  const [services, setServices] = useState<CompanyService[]>([]);
  // The company whose list has been read (or failed to be): loading until it is this one.
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  // Worked out in each render: with A loaded and the company switched to B, the two ids differ at
  // once, so the spinner replaces A's list before B has been read. An empty id doesn't count as
  // loading, since nothing will be read for it.
  const loading = !!companyId && loadedFor !== companyId;
  const [sheetOpen, setSheetOpen] = useState(false);
  // One sheet serves both uses: null means a new service, an id means that service is being
  // edited. The sheet's title and the save both go by it.
  const [editingId, setEditingId] = useState<string | null>(null);
  const [name, setName] = useState('');
  // Held as text, so the field can show an unfinished number; it is handed to the save as typed,
  // after sanitizeEuroInput has filtered it.
  const [priceText, setPriceText] = useState('');
  const [busy, setBusy] = useState(false);

  const { reload } = useReload(async (current) => {
    // Without a company the old list is cleared, or it would stay on the screen under the empty
    // id.
    if (!companyId) {
      setServices([]);
      return;
    }
    // A failed read leaves this empty, so it also replaces a list that was shown before.
    let rows: CompanyService[] = [];
    try {
      rows = await readCompanyServices(companyId);
    } catch {
      // The empty state stands for a list that could not be read.
    }
    // Stops a load that has been overtaken from putting its rows, and its company's id, over those
    // of a newer one.
    if (!current()) return;
    setServices(rows);
    // Also set after a failed read; otherwise the spinner would not end.
    setLoadedFor(companyId);
  });

  // Runs on the first render and on each change of company. After a save or a delete the list is
  // reloaded by those actions themselves.
  useEffect(() => {
    void reload();
  }, [companyId, reload]);

  // Clears all three values because closing the sheet keeps them: after a cancelled edit, the
  // fields would otherwise open with that service's name and price, and the save would still carry
  // its id.
  const openNew = () => {
    setEditingId(null);
    setName('');
    setPriceText('');
    setSheetOpen(true);
  };
  // Copies the service into the sheet's own state, so typing doesn't touch the list behind it. A
  // missing price gives an empty field and not a zero: null becomes an empty text, while 0 becomes
  // the text 0 and 30.5 becomes 30.5.
  const openEdit = (s: CompanyService) => {
    setEditingId(s.id);
    setName(s.name ?? '');
    // A stored number is shown as it is, with a dot.
    setPriceText(s.base_price === null || s.base_price === undefined ? '' : String(s.base_price));
    setSheetOpen(true);
  };
  // The sheet closes only if handleSave reports success; otherwise it stays open with what was
  // typed, ready for another try. The busy flag is handed over as a setter, and while it is set
  // the save button is disabled and shows a spinner.
  const save = async () => {
    if (await handleSave({ companyId, editingId, name, priceText }, setBusy)) {
      setSheetOpen(false);
      // Reads the list again instead of patching it, so a new service arrives with its stored id
      // and the price as it was saved.
      void reload();
    }
  };

  // Placed after the last hook, since React must meet the same hooks in each render. A reload for
  // the same company doesn't come back here: the id already matches, so the list and the sheet
  // stay mounted.
  if (loading) return <ActivityIndicator color={COMPANY_ACCENT} style={{ marginTop: 40 }} testID="company-services-loading" />;
  // The sheet is part of the tree for each role, but only the add and edit buttons open it, and
  // those need canEdit. Delete doesn't use the sheet: handleDelete gets the service and a callback
  // that reloads the list.
  return (
    <View style={styles.tab}>
      <ThemedText size="lg" weight="bold">Servicios de la empresa</ThemedText>
      <ThemedText size="sm" variant="secondary">
        Define los servicios que ofrece tu empresa y su precio (ej. &quot;Cambiar plato de ducha&quot;). El cliente verá estos precios. Si autorizas a un empleado, podrá poner su propio precio.
      </ThemedText>
      {services.length === 0 ? (
        <View style={styles.empty}>
          <ThemedText weight="semibold">Aún no hay servicios</ThemedText>
          <ThemedText size="sm" variant="secondary">Añade el primero con el botón de abajo.</ThemedText>
        </View>
      ) : (
        services.map((s) => (
          <View key={s.id} style={styles.card} testID={`company-service-${s.id}`}>
            <View style={styles.info}>
              <ThemedText weight="semibold">{s.name}</ThemedText>
              <ThemedText size="sm" variant="secondary">{formatEuro(s.base_price ?? 0)}</ThemedText>
            </View>
            {canEdit && (
              <>
                <Pressable testID={`company-service-edit-${s.id}`} accessibilityLabel="Editar" hitSlop={10} onPress={() => openEdit(s)}>
                  <Ionicons name="pencil" size={20} color={Colors.textSecondary} />
                </Pressable>
                <Pressable testID={`company-service-delete-${s.id}`} accessibilityLabel="Eliminar" hitSlop={10} onPress={() => handleDelete(s, () => void reload())}>
                  <Ionicons name="trash-outline" size={20} color={Colors.error} />
                </Pressable>
              </>
            )}
          </View>
        ))
      )}
      {canEdit && (
        <Pressable testID="company-service-add" style={styles.add} onPress={openNew}>
          <ThemedText weight="bold">Añadir servicio</ThemedText>
        </Pressable>
      )}
      <BottomSheet visible={sheetOpen} onRequestClose={() => setSheetOpen(false)} dim={0.7} maxHeight="90%" testID="company-service-sheet">
        <View style={styles.sheet}>
          <ThemedText size="xl" weight="bold">{editingId ? 'Editar servicio' : 'Nuevo servicio'}</ThemedText>
          <ThemedText size="xs" variant="muted" weight="bold">NOMBRE</ThemedText>
          <TextInput testID="company-service-name" style={companyFormStyles.field} value={name} onChangeText={setName}
            placeholder="Ej. Cambiar plato de ducha" placeholderTextColor="#555" />
          <ThemedText size="xs" variant="muted" weight="bold">PRECIO (€)</ThemedText>
          <TextInput testID="company-service-price" style={companyFormStyles.field} value={priceText} keyboardType="decimal-pad"
            onChangeText={(t) => setPriceText(sanitizeEuroInput(t))} placeholder="0,00 €" placeholderTextColor="#555" />
          <Pressable testID="company-service-save" disabled={busy} style={[styles.add, busy && styles.dim]} onPress={() => void save()}>
            {busy ? <ActivityIndicator color="#FFFFFF" /> : <ThemedText weight="bold">GUARDAR</ThemedText>}
          </Pressable>
          <Pressable testID="company-service-cancel" style={styles.cancel} onPress={() => setSheetOpen(false)}>
            <ThemedText variant="secondary">Cancelar</ThemedText>
          </Pressable>
        </View>
      </BottomSheet>
    </View>
  );
}

/**
 * The add style is shared by the button under the list and the save button in the sheet, so a
 * change to it shows in both. The info column takes the free width and pushes the two icons to the
 * right edge.
 */
const styles = StyleSheet.create({
  tab: { gap: 12, padding: 16 },
  empty: { alignItems: 'center', gap: 6, paddingVertical: 32 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 16, backgroundColor: Colors.surface, borderRadius: 14, padding: 14 },
  info: { flex: 1, gap: 2 },
  add: { backgroundColor: COMPANY_ACCENT, borderRadius: 14, paddingVertical: 16, alignItems: 'center' },
  dim: { opacity: 0.5 },
  sheet: { gap: 10 },
  cancel: { alignItems: 'center', paddingVertical: 12 },
});
