import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { resendSignupCode, verifySignupCode } from '@/records/authAccount';
import { signedInHome } from '@/app_shell/navigation/returnLink';
import { authFailureText } from './humanAuthError';
import { showAlert } from '@/platform/alert';
import { Colors } from '@/theme/Colors';
import { VERIFY_TEXTS } from './authTexts';
import { AuthButton } from './AuthButton';
import { AuthHead } from './AuthHead';

const CODE_LENGTH = 6;
const RESEND_COOLDOWN_S = 30;
const FALLBACK_MS = 8000;

/** Only the digits, and of them the first six: a pasted "12 34-56ab" becomes "123456". */
export function keepCodeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

export function VerifyCodeScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ email?: string | string[] }>();
  const email = (Array.isArray(params.email) ? params.email[0] : params.email) ?? '';
  const texts = VERIFY_TEXTS;

  const [code, setCode] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);
  // Counted from a deadline, so a late or skipped tick never stretches the 30 s.
  const [cooldownUntil, setCooldownUntil] = useState(0);
  const [now, setNow] = useState(() => Date.now());
  const cooldown = Math.max(0, Math.ceil((cooldownUntil - now) / 1000));
  const input = useRef<TextInput>(null);
  const shown = useRef(true);
  // Guards against a second verification from the same six digits while the first runs.
  const verifyingNow = useRef(false);

  useEffect(() => {
    shown.current = true;
    input.current?.focus();
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (cooldownUntil <= Date.now()) return;
    const timer = setInterval(() => {
      const current = Date.now();
      setNow(current);
      if (current >= cooldownUntil) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [cooldownUntil]);

  const handleVerify = async (value: string) => {
    const token = value.trim();
    if (token.length !== CODE_LENGTH || verifyingNow.current) return;
    Keyboard.dismiss();
    verifyingNow.current = true;
    setVerifying(true);
    try {
      const { error } = await verifySignupCode(email, token);
      if (error) throw error;
      // The authentication context picks up the session and the guard leaves this screen; this
      // is the way out should that not happen.
      setTimeout(() => {
        if (!shown.current) return;
        try {
          router.replace(signedInHome());
        } catch {
          // Nothing better to do than stay.
        }
      }, FALLBACK_MS);
    } catch {
      showAlert(texts.badTitle, texts.badMsg);
      setCode('');
      input.current?.focus();
      verifyingNow.current = false;
      setVerifying(false);
    }
  };

  const onChangeCode = (text: string) => {
    const digits = keepCodeDigits(text);
    setCode(digits);
    if (digits.length === CODE_LENGTH) void handleVerify(digits);
  };

  const handleResend = async () => {
    if (cooldown > 0 || resending) return;
    setResending(true);
    try {
      const { error } = await resendSignupCode(email);
      if (error) {
        showAlert('Error', authFailureText(error, texts.errResend));
      } else {
        showAlert(texts.sentTitle, `${texts.sentMsg}${email}.`);
        const started = Date.now();
        setNow(started);
        setCooldownUntil(started + RESEND_COOLDOWN_S * 1000);
      }
    } catch (error) {
      showAlert('Error', authFailureText(error, texts.errResend));
    } finally {
      setResending(false);
    }
  };

  const disabled = verifying || code.length < CODE_LENGTH;
  const activeBox = Math.min(code.length, CODE_LENGTH - 1);

  return (
    <LinearGradient colors={['#000000', '#0a1a14', '#000000']} style={styles.fill}>
      <SafeAreaView style={styles.fill}>
        <Pressable testID="verify-back" style={styles.back} onPress={() => router.back()} accessibilityRole="button">
          <Ionicons name="arrow-back" size={24} color={Colors.textPrimary} />
        </Pressable>
        <View style={styles.content}>
          <AuthHead icon="mail-open-outline" title={texts.title} subtitle={texts.subtitle} />
          <Text style={styles.address}>{email}</Text>

          <Pressable testID="verify-boxes" style={styles.boxes} onPress={() => input.current?.focus()}>
            {Array.from({ length: CODE_LENGTH }, (_, i) => (
              <View key={i} testID={`verify-box-${i}`} style={[styles.box, i === activeBox && styles.boxActive]}>
                <Text style={styles.digit}>{code[i] ?? ''}</Text>
              </View>
            ))}
          </Pressable>
          <TextInput
            ref={input}
            testID="verify-code-input"
            value={code}
            onChangeText={onChangeCode}
            keyboardType="number-pad"
            textContentType="oneTimeCode"
            autoComplete="one-time-code"
            // No maxLength: the phone would cut a pasted "12 34 56" before its digits are kept.
            caretHidden
            autoFocus
            style={styles.hiddenInput}
          />

          <AuthButton testID="verify-submit" label={texts.verify} busy={verifying} disabled={disabled} onPress={() => void handleVerify(code)} style={styles.button} />

          <View style={styles.resendRow}>
            {resending ? (
              <ActivityIndicator size="small" color={Colors.primary} />
            ) : (
              <Pressable
                testID="verify-resend"
                onPress={() => void handleResend()}
                disabled={cooldown > 0}
                accessibilityRole="link"
              >
                <Text style={cooldown > 0 ? styles.resendWaiting : styles.resend}>
                  {cooldown > 0 ? `${texts.resendIn}${cooldown})` : texts.resend}
                </Text>
              </Pressable>
            )}
          </View>
        </View>
        <Text style={styles.help}>{texts.help}</Text>
      </SafeAreaView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  back: { padding: 16, alignSelf: 'flex-start' },
  content: { flex: 1, alignItems: 'center', paddingHorizontal: 24, paddingTop: 24 },
  address: { color: Colors.textPrimary, fontSize: 15, fontWeight: '700', marginTop: 4 },
  boxes: { flexDirection: 'row', gap: 10, marginTop: 32 },
  box: {
    width: 46,
    height: 56,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: Colors.border,
    backgroundColor: Colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxActive: { borderColor: Colors.primary },
  digit: { color: Colors.textPrimary, fontSize: 24, fontWeight: '700' },
  hiddenInput: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  button: { alignSelf: 'stretch', marginTop: 32 },
  resendRow: { marginTop: 20, minHeight: 24, justifyContent: 'center' },
  resend: { color: Colors.primary, fontSize: 15, fontWeight: '600' },
  resendWaiting: { color: Colors.textMuted, fontSize: 15 },
  help: { color: Colors.textMuted, fontSize: 13, textAlign: 'center', padding: 24 },
});
