// The invitation sheet: the caller picks a role, the server makes a code, and the sheet shows it
// as a QR code, as text to copy and as a message to share.
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { QrCode } from '@/platform/QrCode';
import { shareText } from '@/platform/shareDocument';
import { BottomSheet } from '@/components/BottomSheet';
import { followUp } from '@/core/followUp';
import { userMessage } from '@/core/userMessage';
import { showAlert } from '@/platform/alert';
import { generateCompanyInvite } from '@/records/companyInvites';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { COMPANY_ACCENT } from './companyTypes';
import { inviteQrText, inviteRolesFor, inviteShareMessage } from './teamRules';

export type CompanyInviteModalProps = {
  visible: boolean;
  onClose: () => void;
  companyId: string;
  /** The company's name, or "tu empresa". */
  companyName: string;
  callerRole: string;
};

type Invitation = { code: string; expiresAt: string };

export function CompanyInviteModal({ visible, onClose, companyId, companyName, callerRole }: CompanyInviteModalProps) {
  const [step, setStep] = useState<'select' | 'result'>('select');
  const [role, setRole] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [invitation, setInvitation] = useState<Invitation | null>(null);

  // Every opening starts over at the role choice.
  const [openedAs, setOpenedAs] = useState(visible);
  if (openedAs !== visible) {
    setOpenedAs(visible);
    if (visible) {
      setStep('select');
      setRole(null);
      setInvitation(null);
    }
  }

  const handleGenerate = async () => {
    if (!role || !companyId) return;
    setBusy(true);
    try {
      const invite = await generateCompanyInvite(companyId, role);
      setInvitation({ code: invite.invite_code, expiresAt: invite.expires_at });
      setStep('result');
    } catch (error) {
      showAlert('Error', userMessage(error, 'No se pudo generar la invitación'));
    } finally {
      setBusy(false);
    }
  };

  const copy = async (code: string) => {
    try {
      await Clipboard.setStringAsync(code);
      showAlert('Copiado', 'Código copiado.');
    } catch {
      // Nothing to tell: the code is still on the screen.
    }
  };

  const share = (code: string) => {
    void followUp('share the invitation', shareText(inviteShareMessage(companyName, code)));
  };

  return (
    <BottomSheet visible={visible} onRequestClose={onClose} dim={0.7} maxHeight="90%" testID="company-invite-sheet">
      <View style={styles.titleRow}>
        <ThemedText size="xl" weight="bold">{step === 'select' ? 'Invitar a tu equipo' : '¡Invitación lista!'}</ThemedText>
        <Pressable testID="company-invite-close" accessibilityLabel="Cerrar" hitSlop={12} onPress={onClose}>
          <Ionicons name="close" size={24} color={Colors.textPrimary} />
        </Pressable>
      </View>
      {step === 'select' || !invitation ? (
        <View style={styles.body}>
          {inviteRolesFor(callerRole).map((r) => (
            <Pressable
              key={r.value}
              testID={`company-invite-role-${r.value}`}
              style={[styles.card, role === r.value && styles.cardOn]}
              onPress={() => setRole(r.value)}
            >
              <ThemedText weight="bold">{r.title}</ThemedText>
              <ThemedText size="sm" variant="secondary">{r.description}</ThemedText>
            </Pressable>
          ))}
          <Pressable
            testID="company-invite-generate"
            disabled={!role || busy}
            style={[styles.primary, (!role || busy) && styles.dim]}
            onPress={() => void handleGenerate()}
          >
            {busy ? <ActivityIndicator color="#FFFFFF" /> : <ThemedText weight="bold">Generar invitación</ThemedText>}
          </Pressable>
        </View>
      ) : (
        <View style={[styles.body, styles.centred]}>
          <View style={styles.qr} testID="company-invite-qr">
            <QrCode value={inviteQrText(invitation.code)} size={220} />
          </View>
          <ThemedText variant="secondary">O comparte este código:</ThemedText>
          <ThemedText size="3xl" weight="bold" style={styles.code} testID="company-invite-code">{invitation.code}</ThemedText>
          <ThemedText size="sm" variant="muted">Expira en 24 horas</ThemedText>
          <View style={styles.actions}>
            <Pressable testID="company-invite-copy" style={styles.secondary} onPress={() => void copy(invitation.code)}>
              <ThemedText weight="semibold">Copiar</ThemedText>
            </Pressable>
            <Pressable testID="company-invite-share" style={styles.secondary} onPress={() => share(invitation.code)}>
              <ThemedText weight="semibold">Compartir</ThemedText>
            </Pressable>
          </View>
        </View>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 12 },
  body: { gap: 12 },
  centred: { alignItems: 'center' },
  card: { borderWidth: 1, borderColor: Colors.border, borderRadius: 14, padding: 14, gap: 4 },
  cardOn: { borderColor: COMPANY_ACCENT, backgroundColor: 'rgba(108,92,231,0.15)' },
  primary: { backgroundColor: COMPANY_ACCENT, borderRadius: 14, paddingVertical: 16, alignItems: 'center', marginTop: 4 },
  dim: { opacity: 0.5 },
  qr: { backgroundColor: '#FFFFFF', padding: 16, borderRadius: 16 },
  code: { fontFamily: 'monospace', letterSpacing: 6 },
  actions: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  secondary: { flex: 1, borderWidth: 1, borderColor: Colors.border, borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
});
