// The team tab: the restaurant's active members, the owner's finance switch, firing, and the way
// into the invitation sheet. The list is read once each time the tab opens.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';
import { Toggle } from '@/theme/Toggle';
import { useAuth } from '@/app_shell/auth/useAuth';
import { userMessage } from '@/core/userMessage';
import { showAlert } from '@/platform/alert';
import { restaurantRoleLabel } from '@/records/foodOrderTypes';
import { fireEmployee, readTeam, setCanViewFinances, type PanelRestaurant, type TeamMember } from '@/records/restaurantStaff';
import { Avatar } from '@/theme/Avatar';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { InviteModal } from './InviteModal';
import { managesRestaurant } from './panelRules';
import { PANEL_ACCENT, panelStyles as s } from './panelStyles';

/**
 * myRole is the role of the member looking at the tab, not of the people listed. It decides which
 * controls the rows show and goes on to the invitation sheet as callerRole.
 */
export type TeamTabProps = { restaurant: PanelRestaurant; myRole: string };

export function TeamTab({ restaurant, myRole }: TeamTabProps) {
  const { user } = useAuth();
  // Empty until the first read answers. Both loadTeam and the effect below replace the whole list,
  // so a row changes on screen after a new read and not when a button is pressed.
  const [members, setMembers] = useState<TeamMember[]>([]);
  const [inviting, setInviting] = useState(false);
  const restaurantId = restaurant.id;

  // A failed read keeps the list as it was.
  const loadTeam = useCallback(async () => {
    // Used after a write that went through, so the row shows the stored value. A falsy answer is
    // the failed read; an empty array is truthy and does clear the list.
    const rows = await readTeam(restaurantId);
    if (rows) setMembers(rows);
  }, [restaurantId]);

  // Read once per opening of the tab, and again when the restaurant changes.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off when the restaurant changes or
    // the tab closes, so a slow answer for the former restaurant cannot overwrite the new one's
    // members.
    let current = true;
    void readTeam(restaurantId).then((rows) => {
      if (current && rows) setMembers(rows);
    });
    return () => {
      current = false;
    };
  }, [restaurantId]);

  // Two separate rights: the finance switch needs the owner role itself, while inviting and firing
  // follow managesRestaurant.
  const isOwner = myRole === 'owner';
  const manages = managesRestaurant(myRole);

  // The toggle's value comes from the member row, so nothing is flipped here. A cancelled question
  // therefore has nothing to undo: can_view_finances in the list is still the old value.
  const handleFinances = (member: TeamMember, on: boolean) => {
    if (!on) {
      // Taking the permission away needs no question; the list shows what was stored.
      void setCanViewFinances(member.id, false).then(loadTeam);
      // Keeps the switch-off path from falling through to the question below, which is about
      // granting.
      return;
    }
    showAlert(
      '¿Permitir ver las finanzas?',
      `Estás a punto de permitir que ${member.user?.full_name || 'este miembro'} vea TODO lo que factura el restaurante: ingresos, comisiones y el resumen mensual. ¿Lo confirmas?`,
      [
        { text: 'Cancelar', style: 'cancel' },
        {
          text: 'Sí, permitir',
          // The permission is written from this button alone. A truthy answer reloads the list;
          // otherwise the alert shows and the row keeps its earlier value.
          onPress: () =>
            void (async () => {
              if (await setCanViewFinances(member.id, true)) await loadTeam();
              else showAlert('Error', 'No se pudo guardar el permiso.');
            })(),
        },
      ],
    );
  };

  // Asks first; nothing is written until the destructive button is pressed. A missing or empty
  // name falls back to 'Este miembro'.
  const handleFire = (member: TeamMember) => {
    showAlert('¿Echar a este empleado?', `${member.user?.full_name || 'Este miembro'} dejará de formar parte del equipo.`, [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Echar',
        style: 'destructive',
        onPress: () =>
          void (async () => {
            // Takes the id of the team row, not the user's id. A refusal comes back as a value
            // with ok false, and its error is turned into the alert's text while the list stays as
            // it is.
            const fired = await fireEmployee(member.id);
            if (fired.ok) await loadTeam();
            else showAlert('Error', userMessage(fired.error, 'No se pudo echar al empleado'));
          })(),
      },
    ]);
  };

  return (
    <View style={{ paddingBottom: 24 }} testID="restaurant-team">
      <View style={[s.row, { justifyContent: 'space-between', marginHorizontal: 16, marginTop: 14 }]}>
        <ThemedText size="lg" weight="bold">Equipo del restaurante</ThemedText>
        {manages && (
          <Pressable testID="team-invite" onPress={() => setInviting(true)} style={[s.chip, s.chipOn]}>
            <ThemedText size="sm" weight="bold" style={{ color: PANEL_ACCENT }}>+ Invitar</ThemedText>
          </Pressable>
        )}
      </View>
      {members.map((m) => {
        // Hides the fire button on the member's own row. Two missing ids also compare equal, so a
        // row without a user counts as own while no user is signed in.
        const own = m.user?.id === user?.id;
        // Either sign is enough: the role on the row or the restaurant's owner_id. An owner whose
        // row carries another role still gets neither the finance switch nor the fire button.
        const ownerRow = m.role === 'owner' || m.user?.id === restaurant.owner_id;
        return (
          <View key={m.id} style={[s.card, s.row]} testID={`team-member-${m.user?.id ?? m.id}`}>
            <Avatar uri={m.user?.avatar_url} size={40} />
            <View style={{ flex: 1 }}>
              <ThemedText weight="semibold">{m.user?.full_name || 'Usuario'}</ThemedText>
              <ThemedText size="xs" variant="secondary">{restaurantRoleLabel(m.role)}</ThemedText>
            </View>
            {isOwner && !ownerRow && (
              <View style={{ alignItems: 'center' }}>
                <Toggle testID={`team-finances-${m.id}`} value={m.can_view_finances} onValueChange={(on) => handleFinances(m, on)}
                  accent={PANEL_ACCENT} />
                <ThemedText size="xs" variant="secondary">💰 Finanzas</ThemedText>
              </View>
            )}
            {manages && !own && !ownerRow && (
              <Pressable testID={`team-fire-${m.id}`} accessibilityLabel="Echar" onPress={() => handleFire(m)} hitSlop={8}>
                <MaterialCommunityIcons name="delete" size={22} color={Colors.error} />
              </Pressable>
            )}
          </View>
        );
      })}
      <InviteModal visible={inviting} onClose={() => setInviting(false)} restaurantId={restaurantId}
        restaurantName={restaurant.name || 'tu restaurante'} callerRole={myRole} />
    </View>
  );
}
