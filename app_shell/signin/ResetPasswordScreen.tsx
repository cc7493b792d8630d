import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { adoptRecoverySession, updatePassword } from '@/records/authAccount';
import { messageOf } from '@/core/userMessage';
import { authFailureText } from './humanAuthError';
import { showAlert } from '@/platform/alert';
import { Colors } from '@/theme/Colors';
import { linkStatus } from './authLink';
import { RESET_TEXTS } from './authTexts';
import { listenForIncomingLinks, useIncomingLink } from './incomingLink';
import { AuthButton } from './AuthButton';
import { AuthHead } from './AuthHead';
import { PasswordField } from './PasswordField';

// A recovery link may arrive before this screen mounts.
listenForIncomingLinks();

const MIN_PASSWORD = 6;

type ResetTexts = typeof RESET_TEXTS;

/** The alert for a refused session or password change, by the backend's message. */
function resetFailureAlert(error: unknown, texts: ResetTexts): [string, string] {
  const lower = messageOf(error).toLowerCase();
  if (lower.includes('different')) return ['Error', texts.samePw];
  if (lower.includes('expired') || lower.includes('invalid')) return [texts.expiredTitle, texts.expiredMsg];
  return ['Error', authFailureText(error, texts.err)];
}

export function ResetPasswordScreen() {
  const router = useRouter();
  const texts = RESET_TEXTS;
  const link = useIncomingLink();
  const status = useMemo(() => linkStatus(link), [link]);

  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const [visible, setVisible] = useState(false);
  const [saving, setSaving] = useState(false);

  const handleSave = async () => {
    if (status.status !== 'ok' || saving) return;
    if (password.length < MIN_PASSWORD) {
      showAlert(texts.shortTitle, texts.short);
      return;
    }
    if (password !== repeated) {
      showAlert(texts.mismatchTitle, texts.mismatch);
      return;
    }
    setSaving(true);
    try {
      const { error: sessionError } = await adoptRecoverySession({
        access_token: status.accessToken,
        refresh_token: status.refreshToken,
      });
      if (sessionError) throw sessionError;
      const { error } = await updatePassword(password);
      if (error) throw error;
      showAlert(texts.done, texts.doneMsg, [{ text: 'OK', onPress: () => router.replace('/(tabs)') }]);
    } catch (error) {
      const [title, message] = resetFailureAlert(error, texts);
      showAlert(title, message);
    } finally {
      setSaving(false);
    }
  };

  const disabled = saving || password.length < MIN_PASSWORD || repeated.length < MIN_PASSWORD;

  return (
    <LinearGradient colors={['#000000', '#0a1a14', '#000000']} style={styles.fill}>
      <SafeAreaView style={styles.fill}>
        {status.status === 'loading' ? (
          <View style={styles.center} testID="reset-loading">
            <ActivityIndicator size="large" color={Colors.primary} />
          </View>
        ) : status.status === 'ok' ? (
          <View style={styles.content}>
            <AuthHead icon="key-outline" title={texts.title} subtitle={texts.subtitle} style={styles.head} />

            <Text style={styles.label}>{texts.newPw}</Text>
            <PasswordField
              testID="reset-password"
              eyeTestID="reset-eye"
              value={password}
              onChangeText={setPassword}
              shown={visible}
              onToggleShown={() => setVisible((v) => !v)}
              inputStyle={styles.input}
            />
            <Text style={styles.label}>{texts.confirmPw}</Text>
            <TextInput
              testID="reset-confirm"
              style={styles.input}
              value={repeated}
              onChangeText={setRepeated}
              placeholder="••••••••"
              placeholderTextColor={Colors.textMuted}
              secureTextEntry={!visible}
              autoCapitalize="none"
              autoCorrect={false}
            />

            <AuthButton testID="reset-save" label={texts.save} busy={saving} disabled={disabled} onPress={() => void handleSave()} style={styles.button} />
          </View>
        ) : (
          <View style={styles.content}>
            <AuthHead
              icon={status.status === 'expired' ? 'time-outline' : 'alert-circle-outline'}
              title={status.status === 'expired' ? texts.expiredTitle : texts.invalidTitle}
              subtitle={status.status === 'expired' ? texts.expiredMsg : texts.invalidMsg}
              style={styles.head}
            />
            <AuthButton testID="reset-back-to-login" label={texts.backToLogin} onPress={() => router.replace('/(auth)/login')} style={styles.button} />
          </View>
        )}
      </SafeAreaView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1, alignItems: 'stretch', paddingHorizontal: 24, paddingTop: 64 },
  head: { marginBottom: 16 },
  label: { color: Colors.textSecondary, fontSize: 13, fontWeight: '600', marginTop: 16, marginBottom: 6 },
  input: {
    backgroundColor: Colors.surfaceElevated,
    borderColor: Colors.border,
    borderWidth: 1,
    borderRadius: 12,
    color: Colors.textPrimary,
    fontSize: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  button: { marginTop: 28 },
});
