import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAuth } from '@/app_shell/auth/AuthContext';
import { GOOGLE_IOS_CLIENT_ID, GOOGLE_WEB_CLIENT_ID, PRIVACY_URL, TERMS_URL } from '@/core/settings';
import { signedInHome } from '@/app_shell/navigation/returnLink';
import { showAlert } from '@/platform/alert';
import { isAppleSignInAvailable } from '@/platform/appleSignIn';
import { configureGoogleSignIn } from '@/platform/googleSignIn';
import { Colors } from '@/theme/Colors';
import { LOGIN_TEXTS } from './authTexts';
import { EmailSheet } from './EmailSheet';
import { readFaceIdPreference } from './faceIdPreference';
import {
  handleAppleSignIn,
  handleEmailAuth,
  handleFaceIdAuth,
  handleGoogleSignIn,
  sendRecoveryEmail,
  type EmailForm,
  type LoginDeps,
  type SheetMode,
} from './loginActions';

configureGoogleSignIn(GOOGLE_WEB_CLIENT_ID, GOOGLE_IOS_CLIENT_ID);

const AUTO_PROMPT_MS = 500;
const EMPTY_FORM: EmailForm = { mode: 'signin', email: '', password: '', fullName: '' };

export function LoginScreen() {
  const router = useRouter();
  const { signIn, signUp, enterGuestMode } = useAuth();
  const texts = LOGIN_TEXTS;

  const [termsAccepted, setTermsAccepted] = useState(false);
  const toggleTerms = () => setTermsAccepted((accepted) => !accepted);
  // What the line says is what the box agrees to; the NBSPs of the link words read as spaces.
  const termsLine = `${texts.legalPre}${texts.terms}${texts.legalAnd}${texts.privacy}`.replace(/\u00a0/g, ' ');
  const [sheetShown, setSheetShown] = useState(false);
  const [form, setForm] = useState<EmailForm>(EMPTY_FORM);
  const [faceIdShown, setFaceIdShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const [appleAvailable, setAppleAvailable] = useState(false);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const deps = useMemo<LoginDeps>(
    () => ({
      texts,
      nav: {
        // The guard leaves this screen as soon as the session lands, for the link the visitor
        // opened if there was one; a late replace from here would undo that.
        replace: () => {
          if (mounted.current) router.replace(signedInHome());
        },
        push: (href) => router.push(href),
      },
      showFaceIdLink: () => setFaceIdShown(true),
    }),
    [router, texts],
  );

  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void isAppleSignInAvailable().then((available) => alive && setAppleAvailable(available));
    void readFaceIdPreference().then((value) => {
      if (!alive || value !== 'true') return;
      setFaceIdShown(true);
      timer = setTimeout(() => void handleFaceIdAuth(deps), AUTO_PROMPT_MS);
    });
    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
    };
    // Only on opening: later changes of the texts or the router must not prompt again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const termsGate = useCallback((): boolean => {
    if (termsAccepted) return true;
    showAlert(texts.mustAcceptTitle, texts.mustAccept);
    return false;
  }, [termsAccepted, texts]);

  const onGoogle = () => {
    if (!termsGate()) return;
    setBusy(true);
    void handleGoogleSignIn(deps).finally(() => setBusy(false));
  };

  const onApple = () => {
    if (!termsGate()) return;
    void handleAppleSignIn(deps);
  };

  const onEmail = () => {
    if (termsGate()) setSheetShown(true);
  };

  const onSubmit = () => {
    if (busy) return;
    setBusy(true);
    const closeSheet = () => setSheetShown(false);
    void handleEmailAuth({ ...deps, auth: { signIn, signUp }, closeSheet }, form).finally(() => setBusy(false));
  };

  const onGuest = () => {
    enterGuestMode();
    router.replace('/(tabs)');
  };

  const switchMode = () => {
    const next: SheetMode = form.mode === 'signin' ? 'create' : 'signin';
    setForm((f) => ({ ...f, mode: next }));
  };

  return (
    <LinearGradient
      colors={['#11705e', '#0c5446', '#073d33', '#06322a']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
      testID="login-screen"
    >
      <SafeAreaView style={styles.fill}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.hero}>
            <Image source={require('@/assets/icon.png')} style={styles.icon} />
            <Text style={[styles.headline, styles.amber]}>Lo que necesites,</Text>
            <Text style={styles.headline}>cuando lo necesites.</Text>
            <Text style={styles.slogan}>Profesionales y comida a domicilio, cerca de ti.</Text>
          </View>

          <View style={styles.buttons}>
            {appleAvailable ? (
              <Pressable testID="login-apple" style={styles.appleButton} onPress={onApple} accessibilityRole="button">
                <Ionicons name="logo-apple" size={20} color="#000" />
                <Text style={styles.appleText}>Continuar con Apple</Text>
              </Pressable>
            ) : null}
            <Pressable testID="login-google" style={styles.googleButton} onPress={onGoogle} accessibilityRole="button">
              <Ionicons name="logo-google" size={20} color="#4285F4" />
              <Text style={styles.googleText}>{texts.google}</Text>
            </Pressable>
            <Pressable testID="login-email" style={styles.emailButton} onPress={onEmail} accessibilityRole="button">
              <Ionicons name="mail-outline" size={20} color={Colors.primary} />
              <Text style={styles.emailText}>{texts.email}</Text>
            </Pressable>
            {faceIdShown ? (
              <Pressable
                testID="login-faceid"
                style={styles.faceId}
                onPress={() => void handleFaceIdAuth(deps)}
                accessibilityRole="button"
              >
                <Ionicons name="scan-outline" size={20} color={Colors.primary} />
                <Text style={styles.faceIdText}>{texts.faceId}</Text>
              </Pressable>
            ) : null}
            <Pressable testID="login-explore" style={styles.explore} onPress={onGuest} accessibilityRole="button">
              <Text style={styles.exploreText}>{texts.explore}</Text>
              <Ionicons name="arrow-forward" size={16} color="#fff" />
            </Pressable>
          </View>

          <View style={styles.termsRow}>
            <Pressable
              testID="login-terms"
              onPress={toggleTerms}
              accessibilityRole="checkbox"
              accessibilityLabel={termsLine}
              accessibilityState={{ checked: termsAccepted }}
              hitSlop={8}
              style={[styles.checkbox, termsAccepted && styles.checkboxOn]}
            >
              {termsAccepted ? <Ionicons name="checkmark" size={14} color="#fff" /> : null}
            </Pressable>
            {/* The whole line ticks the box; its two links open their pages instead. */}
            <Text testID="login-terms-line" style={styles.legal} onPress={toggleTerms}>
              {texts.legalPre}
              <Text testID="login-terms-link" style={styles.legalLink} onPress={() => void WebBrowser.openBrowserAsync(TERMS_URL)}>
                {texts.terms}
              </Text>
              {texts.legalAnd}
              <Text
                testID="login-privacy-link"
                style={styles.legalLink}
                onPress={() => void WebBrowser.openBrowserAsync(PRIVACY_URL)}
              >
                {texts.privacy}
              </Text>
            </Text>
          </View>
        </ScrollView>
      </SafeAreaView>

      <EmailSheet
        visible={sheetShown}
        mode={form.mode}
        busy={busy}
        texts={texts}
        form={form}
        onChange={setForm}
        onSwitchMode={switchMode}
        onClose={() => setSheetShown(false)}
        onSubmit={onSubmit}
        onForgot={() => void sendRecoveryEmail(form.email)}
      />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'space-between', padding: 24 },
  hero: { alignItems: 'center', marginTop: 32 },
  icon: { width: 84, height: 84, borderRadius: 20, marginBottom: 24 },
  headline: { color: '#ffffff', fontSize: 30, fontWeight: '800', textAlign: 'center' },
  amber: { color: '#ffb24a' },
  slogan: { color: 'rgba(255,255,255,0.75)', fontSize: 14, marginTop: 12, textAlign: 'center' },
  buttons: { gap: 12, marginTop: 40 },
  appleButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: '#ffffff',
    borderRadius: 14,
    height: 52,
  },
  appleText: { color: '#000', fontSize: 16, fontWeight: '600' },
  googleButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: '#ffffff',
    borderRadius: 14,
    height: 52,
  },
  googleText: { color: '#1f1f1f', fontSize: 16, fontWeight: '600' },
  emailButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderColor: Colors.primary,
    borderWidth: 1.5,
    borderRadius: 14,
    height: 52,
  },
  emailText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
  faceId: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 8 },
  faceIdText: { color: Colors.primary, fontSize: 15, fontWeight: '600' },
  explore: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 6,
    backgroundColor: '#f7941d',
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginTop: 4,
  },
  exploreText: { color: '#ffffff', fontSize: 13, fontWeight: '700' },
  termsRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 32 },
  checkbox: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: 'rgba(255,255,255,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxOn: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  legal: { flex: 1, color: 'rgba(255,255,255,0.8)', fontSize: 12, lineHeight: 18 },
  legalLink: { color: '#ffb24a', fontWeight: '700', textDecorationLine: 'underline' },
});
