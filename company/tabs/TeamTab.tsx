// The "Equipo" tab: the company's active members with their role and own price, removal and the
// own-price permission by the viewer's role, and the invitation sheet. It reloads on every change
// of the company's memberships.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Toggle } from '@/theme/Toggle';
import { useAuth } from '@/app_shell/auth/useAuth';
import { useReload } from '@/components/reload/useReload';
import { formatEuro } from '@/domain/money';
import { readStaffPrices, readTeam, watchCompanyTeam, type TeamMember } from '@/records/companyStaff';
import { Avatar } from '@/theme/Avatar';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { VerifiedBadge } from '@/theme/VerifiedBadge';
import { CompanyInviteModal } from '../CompanyInviteModal';
import { COMPANY_ACCENT, roleLabel, type CompanyProfile } from '../companyTypes';
import { isFeatured, mayInvite, rowControls, showsOwnPrice } from '../teamRules';
import { handleFire, toggleEditPrice } from './teamActions';

/**
 * A member joined with their own price, which comes from a separate read. Null means that the
 * member has none.
 */
type Row = TeamMember & { custom_price: number | null };

/**
 * The list on screen always comes from a full read. The switch and the bin write to the server and
 * then ask for a reload, and changes made on other devices arrive through the watcher and take the
 * same path. No row is edited locally, so the screen does not show a permission or a removal that
 * was not stored.
 */
export function TeamTab({ company, myRole }: { company: CompanyProfile; myRole: string }) {
  const { user } = useAuth();
  // Passed to rowControls so that viewers can be told apart from the other members, for example to
  // keep the bin off their own row.
  const viewerId = user?.id ?? null;
  const [members, setMembers] = useState<Row[]>([]);
  const [inviting, setInviting] = useState(false);
  const companyId = company.id;

  // Two requests: the memberships, then their own prices. A failed team read keeps the list shown.
  const { reload } = useReload(async (current) => {
    if (!companyId) return;
    let team: TeamMember[];
    // A failed read returns early and leaves the members as they are, since an empty list would
    // tell the viewer that the team has nobody.
    try {
      team = await readTeam(companyId);
    } catch {
      return;
    }
    // Indexes the prices by membership id, so each member finds theirs without a search. Several
    // entries for one membership would leave the last one in the map.
    const prices = new Map((await readStaffPrices(companyId)).map((p) => [p.staff_id, p.custom_price]));
    // Members and prices are set together, so no row appears first without its price. The
    // current() test drops the result of a load that no longer counts. A member missing from the
    // map gets null and shows no price line.
    if (current()) setMembers(team.map((m) => ({ ...m, custom_price: prices.get(m.id) ?? null })));
  });

  // Loads once and then subscribes. The function returned by watchCompanyTeam becomes the effect's
  // cleanup, so the subscription ends on unmount and before another company is watched. Because
  // reload is a dependency, it must keep its identity between renders, otherwise each render would
  // subscribe and load anew.
  useEffect(() => {
    if (!companyId) return;
    void reload();
    return watchCompanyTeam(companyId, () => void reload());
  }, [companyId, reload]);

  // Given to the write actions as the step after a stored change. The watcher may report the same
  // change as well, which costs a second read but ends in the same list.
  const again = () => void reload();

  // Rows are keyed by membership id, so a row keeps its identity when others join or leave. The
  // invitation sheet is part of the tree even while closed, and only its visible flag changes. The
  // name falls back to Empleado for an empty string too, because || is used and not ??.
  return (
    <View style={styles.tab}>
      <View style={styles.header}>
        <ThemedText size="lg" weight="bold">Equipo de la empresa</ThemedText>
        {mayInvite(myRole) && (
          <Pressable testID="team-invite" style={styles.invite} onPress={() => setInviting(true)}>
            <ThemedText weight="bold">+ Invitar</ThemedText>
          </Pressable>
        )}
      </View>
      {members.length === 0 ? (
        <View style={styles.empty} testID="team-empty">
          <ThemedText weight="semibold">Aún no tienes a nadie en el equipo</ThemedText>
          <ThemedText size="sm" variant="secondary">Invita con el botón de arriba.</ThemedText>
        </View>
      ) : (
        members.map((m) => {
          // Decided for each row from the viewer's role, the viewer's id and the member. An owner
          // gets the switch on employees and the bin on everyone but the owner. A supervisor gets
          // the bin on employees and on other supervisors, and no switch.
          const controls = rowControls(myRole, viewerId, { role: m.role, userId: m.user?.id ?? null });
          // Compares the member's own price with the company's base price: 30 against 25 is
          // featured. It drives both the star on the avatar and the word beside the name.
          const featured = isFeatured(m.custom_price, company.base_price);
          return (
            <View key={m.id} style={styles.row} testID={`team-member-${m.id}`}>
              <View>
                <Avatar uri={m.user?.avatar_url} size={44} />
                {featured && (
                  <View style={styles.star}>
                    <Ionicons name="star" size={10} color="#000" />
                  </View>
                )}
              </View>
              <View style={styles.info}>
                <View style={styles.nameLine}>
                  <ThemedText weight="semibold">{m.user?.full_name || 'Empleado'}</ThemedText>
                  {m.user?.dni_verified ? <VerifiedBadge /> : null}
                  {featured && <ThemedText size="xs" style={styles.featured}>destacado</ThemedText>}
                </View>
                <ThemedText size="sm" variant="secondary">{roleLabel(m.role)}</ThemedText>
                {showsOwnPrice(m.custom_price) && (
                  <ThemedText size="sm" variant="accent">{`Precio propio: ${formatEuro(m.custom_price)}/h`}</ThemedText>
                )}
              </View>
              {controls.priceSwitch && (
                <View style={styles.manage}>
                  <Toggle
                    testID={`team-price-switch-${m.id}`}
                    value={!!m.can_edit_price}
                    onValueChange={() => void toggleEditPrice(m, again)}
                    accent={COMPANY_ACCENT}
                  />
                  <ThemedText size="xs" variant="muted">gestionar</ThemedText>
                </View>
              )}
              {controls.remove && (
                <Pressable testID={`team-remove-${m.id}`} accessibilityLabel="Eliminar" hitSlop={10} onPress={() => handleFire(m, again)}>
                  <Ionicons name="trash-outline" size={20} color={Colors.error} />
                </Pressable>
              )}
            </View>
          );
        })
      )}
      <View style={styles.note}>
        <Ionicons name="information-circle-outline" size={18} color={Colors.textSecondary} />
        <ThemedText size="sm" variant="secondary" style={styles.noteText}>
          Zelbo no gestiona contratos, horarios ni sueldos. Los pagos de clientes van íntegramente a la cuenta de la empresa.
        </ThemedText>
      </View>
      <CompanyInviteModal
        visible={inviting}
        onClose={() => setInviting(false)}
        companyId={companyId}
        companyName={company.name || 'tu empresa'}
        callerRole={myRole}
      />
    </View>
  );
}

/**
 * The star is a circle because its radius is half of its 18 points, and the offsets of -2 let it
 * overlap the avatar's edge. In info, flex 1 takes the free width and pushes the switch and the
 * bin to the right. The same setting on noteText makes the long note wrap beside its icon instead
 * of running out of the box.
 */
const styles = StyleSheet.create({
  tab: { gap: 12, padding: 16 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  invite: { backgroundColor: COMPANY_ACCENT, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 8 },
  empty: { alignItems: 'center', gap: 6, paddingVertical: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: Colors.surface, borderRadius: 14, padding: 12 },
  star: { position: 'absolute', right: -2, bottom: -2, width: 18, height: 18, borderRadius: 9, backgroundColor: '#FFD700', alignItems: 'center', justifyContent: 'center' },
  info: { flex: 1, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  featured: { color: '#FFD700' },
  manage: { alignItems: 'center' },
  note: { flexDirection: 'row', gap: 8, padding: 12, borderRadius: 12, backgroundColor: Colors.surfaceElevated },
  noteText: { flex: 1 },
});
