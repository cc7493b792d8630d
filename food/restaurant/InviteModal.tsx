// The invitation sheet: a role, then its one-time code as a QR code and as text to copy or share.
// Every opening starts again at the role, so a code is shown only right after it was made.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import { QrCode } from '@/platform/QrCode';
import { shareText } from '@/platform/shareDocument';
import { BottomSheet } from '@/components/BottomSheet';
import { userMessage } from '@/core/userMessage';
import { showAlert } from '@/platform/alert';
import { generateRestaurantInvite } from '@/records/restaurantStaff';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { inviteQrText, inviteRolesFor, inviteShareMessage, type InviteRole } from './panelRules';
import { PANEL_ACCENT, panelStyles as s } from './panelStyles';
import { followUp } from '@/core/followUp';

/**
 * Lets a team member pick a role, asks the backend for an invitation code and then shows that
 * code. InviteModal owns just the sheet, while InviteSteps holds the role, the code and the busy
 * flag. Its state lives as long as one opening, and a code, once set, replaces the role list until
 * the sheet is closed. Copying and sharing work on the code being shown and do not ask the backend
 * again.
 */
export type InviteModalProps = {
  visible: boolean;
  onClose: () => void;
  restaurantId: string;
  restaurantName: string;
  callerRole: string;
};

/**
 * `visible` and onClose are taken out and the rest is passed on whole, so a prop added to
 * InviteModalProps reaches InviteSteps without a change here.
 */
export function InviteModal({ visible, onClose, ...steps }: InviteModalProps) {
  return (
    <BottomSheet visible={visible} onRequestClose={onClose} dim={0.7} maxHeight="90%" testID="invite-sheet">
      {/* Mounted per opening, so each one starts at the role step with no code. */}
      {visible && <InviteSteps onClose={onClose} {...steps} />}
    </BottomSheet>
  );
}

/**
 * Must stay a separate component: its useState values are dropped when it unmounts, and that is
 * what clears the role and the code between openings. Moving the state up into InviteModal would
 * keep an old code on show.
 */
function InviteSteps({ onClose, restaurantId, restaurantName, callerRole }: Omit<InviteModalProps, 'visible'>) {
  const [role, setRole] = useState<InviteRole | null>(null);
  // Doubles as the step marker: null shows the role list, a code shows the QR view. Nothing sets
  // it back to null, so another invitation needs a new opening.
  const [code, setCode] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // The result has three endings: a refusal shows its message, a success without a value is
  // reported as an empty answer, and a real code moves the sheet on. After either alert the chosen
  // role is kept, so the button can be pressed again.
  const handleGenerate = async () => {
    // Repeats the button's own disabled condition and adds restaurantId, which the button does not
    // check; with an empty id a press does nothing.
    if (!role || !restaurantId || busy) return;
    setBusy(true);
    try {
      // The role cards stay pressable while this runs, but the request carries the role that was
      // chosen at the press.
      const made = await generateRestaurantInvite(restaurantId, role);
      if (!made.ok) showAlert('Error', userMessage(made.error, 'No se pudo generar la invitación'));
      else if (!made.value) showAlert('Error', 'Respuesta vacía del servidor');
      else setCode(made.value);
    } finally {
      // In finally, so that a call that throws also frees the button and stops the spinner.
      setBusy(false);
    }
  };

  // The alert follows the awaited write, so it appears only when the clipboard took the code. On a
  // failure the caller's catch swallows the error and the user sees no message.
  const copy = async (value: string) => {
    await Clipboard.setStringAsync(value);
    showAlert('Copiado', 'El código se ha copiado al portapapeles.');
  };

  // Shares a message built from the restaurant's name and the code, whereas copy() puts the bare
  // code on the clipboard.
  const share = (value: string) => {
    void followUp('share the invitation', shareText(inviteShareMessage(restaurantName, value)));
  };

  // Both steps share the header, so its title follows `code` too. The QR code encodes
  // inviteQrText(code), not the bare code printed below it; the join screen reads such text back
  // through codeFromQr, so the two formats must change together.
  return (
    <>
      <View style={s.sheetHeader}>
        <ThemedText size="lg" weight="bold">{code ? '¡Invitación lista!' : 'Invitar a tu equipo'}</ThemedText>
        <Pressable testID="invite-close" accessibilityLabel="Cerrar" onPress={onClose} hitSlop={12}>
          <Ionicons name="close" size={24} color={Colors.textPrimary} />
        </Pressable>
      </View>
      {code ? (
        <View style={{ alignItems: 'center' }}>
          <View style={{ backgroundColor: '#FFFFFF', padding: 14, borderRadius: 14 }}>
            <QrCode value={inviteQrText(code)} size={180} />
          </View>
          <ThemedText size="sm" variant="secondary" style={{ marginTop: 14 }}>O comparte este código:</ThemedText>
          <ThemedText testID="invite-code" size="3xl" weight="bold" style={{ fontFamily: 'monospace', letterSpacing: 6, marginTop: 4 }}>{code}</ThemedText>
          <ThemedText size="xs" variant="secondary">Expira en 24 horas</ThemedText>
          <View style={[s.row, { marginTop: 14 }]}>
            <Pressable testID="invite-copy" style={[s.chip, s.row]} onPress={() => void copy(code).catch(() => undefined)}>
              <Ionicons name="copy-outline" size={16} color={Colors.textPrimary} />
              <ThemedText size="sm">Copiar</ThemedText>
            </Pressable>
            <Pressable testID="invite-share" style={[s.chip, s.row]} onPress={() => share(code)}>
              <Ionicons name="share-outline" size={16} color={Colors.textPrimary} />
              <ThemedText size="sm">Compartir</ThemedText>
            </Pressable>
          </View>
        </View>
      ) : (
        <View>
          <ThemedText size="sm" variant="secondary">Elige qué rol tendrá la persona invitada:</ThemedText>
          {inviteRolesFor(callerRole).map((r) => (
            <Pressable key={r.role} testID={`invite-role-${r.role}`} accessibilityState={{ selected: role === r.role }}
              style={[s.card, s.row, { marginHorizontal: 0 }, role === r.role && s.chipOn]} onPress={() => setRole(r.role)}>
              <MaterialCommunityIcons name={r.icon} size={24} color={role === r.role ? PANEL_ACCENT : Colors.textSecondary} />
              <View style={{ flex: 1 }}>
                <ThemedText weight="semibold">{r.label}</ThemedText>
                <ThemedText size="xs" variant="secondary">{r.description}</ThemedText>
              </View>
            </Pressable>
          ))}
          <Pressable testID="invite-generate" disabled={!role || busy} accessibilityState={{ disabled: !role || busy, busy }}
            style={[s.button, (!role || busy) && s.buttonOff]} onPress={() => void handleGenerate()}>
            {busy ? <ActivityIndicator color="#FFFFFF" /> : <ThemedText weight="bold">Generar invitación</ThemedText>}
          </Pressable>
        </View>
      )}
    </>
  );
}
