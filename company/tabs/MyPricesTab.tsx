// The "Mis precios" tab: an employee whom the owner allows sets an own price per service, never
// below the company's; otherwise the tab shows the prices clients are offered.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useReload } from '@/components/reload/useReload';
import { formatEuro, sanitizeEuroInput } from '@/domain/money';
import { readMyMembership, type MyMembership } from '@/records/companyStaff';
import { readCompanyServices, type CompanyService } from '@/records/companyServices';
import { readOwnPrices } from '@/records/companyStaffServicePrices';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { COMPANY_ACCENT, companyFormStyles, type CompanyProfile } from '../companyTypes';
import { saveOne } from './myPricesActions';

export function MyPricesTab({ company, myUserId }: { company: Pick<CompanyProfile, 'id'>; myUserId: string }) {
  const companyId = company.id;
  // Null means the viewer has no membership here; the tab then falls back to the read-only view.
  const [membership, setMembership] = useState<MyMembership | null>(null);
  const [services, setServices] = useState<CompanyService[]>([]);
  // Own prices by service id, kept as text so that a half-typed number survives in its field. A
  // missing key means that the employee has no own price for that service.
  const [texts, setTexts] = useState<Record<string, string>>({});
  // The company and viewer whose prices have been read (or failed to be): loading until they are these.
  const viewKey = `${companyId}:${myUserId}`;
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  // Derived in the render and not set in the effect. After loading A for user 1 the stored key is
  // A:1; a switch to B makes the wanted key B:1, so the spinner shows in that very render and A's
  // prices don't appear under B. With an empty id nothing is read, so nothing counts as loading.
  const loading = !!companyId && !!myUserId && loadedFor !== viewKey;
  // One flag for all rows: while one price is being saved, the save buttons of the others are
  // disabled as well.
  const [busy, setBusy] = useState(false);

  const { reload } = useReload(async (current) => {
    if (!companyId || !myUserId) return;
    // Only the active membership counts: a member who left and came back has one row again.
    const mine = await readMyMembership(companyId, myUserId);
    // Stays empty if the read below fails, and the tab then shows its text for a company without
    // services.
    let rows: CompanyService[] = [];
    try {
      rows = await readCompanyServices(companyId);
    } catch {
      // Read as no services.
    }
    // Own prices hang on the membership's id, so this read has to follow that one. Without a
    // membership it is skipped.
    const prices = mine ? await readOwnPrices(mine.id) : [];
    // Asked once, after the last await and before the first state change, so membership, services
    // and prices come from the same load or are all left alone.
    if (!current()) return;
    setMembership(mine);
    setServices(rows);
    // Turns the rows into the map of texts: a price of 12.5 for service x becomes the entry x with
    // the text 12.5. The whole map is replaced, so text typed but not saved is lost on a reload.
    setTexts(Object.fromEntries(prices.map((p) => [p.company_service_id, String(p.price)])));
    // Built from the ids this load was made for. It is what ends the loading state, and it comes
    // after the data it vouches for.
    setLoadedFor(`${companyId}:${myUserId}`);
  });

  useEffect(() => {
    void reload();
  }, [companyId, myUserId, reload]);

  // Stands below all the hooks because React needs the same hooks to run in each render; an early
  // return above one of them would break that.
  if (loading) return <ActivityIndicator color={COMPANY_ACCENT} style={{ marginTop: 40 }} testID="my-prices-loading" />;
  // Needs both a membership and its permission; a null membership gives false.
  const allowed = !!membership?.can_edit_price;
  return (
    <View style={styles.tab}>
      <ThemedText size="lg" weight="bold">Mis precios</ThemedText>
      <ThemedText size="sm" variant="secondary" testID="my-prices-explanation">
        {allowed
          ? 'Tu empresa te deja poner tu propio precio por servicio. Nunca puede ser menor que el mínimo de la empresa. Así compites con tus compañeros.'
          : 'Tu empresa fija los precios. Si te autoriza, aquí podrás poner tu propio precio por servicio (nunca por debajo del mínimo).'}
      </ThemedText>
      {services.length === 0 ? (
        <View style={styles.empty}>
          <ThemedText weight="semibold">Tu empresa aún no ha creado servicios</ThemedText>
          <ThemedText size="sm" variant="secondary">Cuando los cree, podrás poner tu precio aquí.</ThemedText>
        </View>
      ) : (
        services.map((s) => {
          // A service without a base price is shown with a minimum of zero.
          const minimum = formatEuro(s.base_price ?? 0);
          // Undefined says there is no own price, which the two views show differently: the
          // editable one leaves the field empty with the minimum as its placeholder, the read-only
          // one prints the minimum. With a base price of 25 and an own price of 30, the read-only
          // view shows 30, so a price set earlier stays visible when the permission is gone.
          const stored = texts[s.id];
          // Typing changes only the texts map. The save button hands over the text as it stands at
          // that moment, or an empty one if the field was not touched and no price is stored.
          return (
            <View key={s.id} style={styles.card} testID={`my-price-${s.id}`}>
              <ThemedText weight="semibold">{s.name}</ThemedText>
              <ThemedText size="sm" variant="secondary">{`Mínimo de la empresa: ${minimum}`}</ThemedText>
              {allowed ? (
                <View style={styles.editRow}>
                  <TextInput
                    testID={`my-price-input-${s.id}`}
                    style={[companyFormStyles.field, styles.input]}
                    value={stored ?? ''}
                    keyboardType="decimal-pad"
                    placeholder={`${minimum} (mín)`}
                    placeholderTextColor="#555"
                    onChangeText={(t) => setTexts((m) => ({ ...m, [s.id]: sanitizeEuroInput(t) }))}
                  />
                  <Pressable
                    testID={`my-price-save-${s.id}`}
                    disabled={busy}
                    style={[styles.save, busy && styles.dim]}
                    onPress={() => void saveOne(membership, s, stored ?? '', setBusy)}
                  >
                    <ThemedText weight="bold">Guardar</ThemedText>
                  </Pressable>
                </View>
              ) : (
                <ThemedText weight="bold" testID={`my-price-shown-${s.id}`}>
                  {stored !== undefined ? formatEuro(Number(stored)) : minimum}
                </ThemedText>
              )}
            </View>
          );
        })
      )}
    </View>
  );
}

/**
 * The input takes the width left over by the save button, and the dim style goes with the disabled
 * state of that button.
 */
const styles = StyleSheet.create({
  tab: { gap: 12, padding: 16 },
  empty: { alignItems: 'center', gap: 6, paddingVertical: 32 },
  card: { gap: 6, backgroundColor: Colors.surface, borderRadius: 14, padding: 14 },
  editRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  input: { flex: 1, height: 48 },
  save: { backgroundColor: COMPANY_ACCENT, borderRadius: 12, paddingHorizontal: 16, paddingVertical: 14 },
  dim: { opacity: 0.5 },
});
