import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { Colors } from '@/theme/Colors';
import type { EmailForm, LoginTexts, SheetMode } from './loginActions';
import { PasswordField } from './PasswordField';

type Props = {
  visible: boolean;
  mode: SheetMode;
  busy: boolean;
  texts: LoginTexts;
  form: EmailForm;
  onChange: (form: EmailForm) => void;
  onSwitchMode: () => void;
  onClose: () => void;
  onSubmit: () => void;
  onForgot: () => void;
};

export function EmailSheet({ visible, mode, busy, texts, form, onChange, onSwitchMode, onClose, onSubmit, onForgot }: Props) {
  const [showPassword, setShowPassword] = useState(false);
  const title = mode === 'create' ? texts.create : texts.signin;
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <KeyboardAvoidingView style={styles.veil} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.sheet} testID="auth-sheet">
          <View style={styles.header}>
            <Pressable testID="auth-close" onPress={onClose} hitSlop={12} accessibilityRole="button">
              <Ionicons name="close" size={24} color={Colors.textPrimary} />
            </Pressable>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          </View>

          {mode === 'create' ? (
            <>
              <Text style={styles.label}>{texts.fullName}</Text>
              <TextInput
                testID="auth-fullname"
                style={styles.input}
                value={form.fullName}
                onChangeText={(fullName) => onChange({ ...form, fullName })}
                placeholder="María García López"
                placeholderTextColor={Colors.textMuted}
              />
            </>
          ) : null}

          <Text style={styles.label}>{texts.emailLabel}</Text>
          <TextInput
            testID="auth-email"
            style={styles.input}
            value={form.email}
            onChangeText={(email) => onChange({ ...form, email })}
            placeholder="tu@correo.com"
            placeholderTextColor={Colors.textMuted}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
          />

          <View style={styles.passwordLabelRow}>
            <Text style={styles.label}>{texts.password}</Text>
            {mode === 'signin' ? (
              <Pressable testID="auth-forgot" onPress={onForgot} accessibilityRole="link">
                <Text style={styles.forgot}>{texts.forgot}</Text>
              </Pressable>
            ) : null}
          </View>
          <PasswordField
            testID="auth-password"
            eyeTestID="auth-password-eye"
            value={form.password}
            onChangeText={(password) => onChange({ ...form, password })}
            shown={showPassword}
            onToggleShown={() => setShowPassword((shown) => !shown)}
            inputStyle={styles.input}
            onSubmitEditing={busy ? undefined : onSubmit}
          />

          <Pressable
            testID="auth-submit"
            style={styles.submit}
            onPress={busy ? undefined : onSubmit}
            accessibilityRole="button"
            accessibilityState={{ busy, disabled: busy }}
          >
            {busy ? <ActivityIndicator color={Colors.textInverse} /> : <Text style={styles.submitText}>{title}</Text>}
          </Pressable>

          <Pressable testID="auth-switch" style={styles.switchRow} onPress={onSwitchMode} accessibilityRole="link">
            <Text style={styles.switchText}>
              {mode === 'signin' ? texts.noAccount : texts.haveAccount}{' '}
              <Text style={styles.switchLink}>{mode === 'signin' ? texts.registerLink : texts.signin}</Text>
            </Text>
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.92)' },
  sheet: {
    backgroundColor: Colors.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 24,
    paddingBottom: 36,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16, marginBottom: 20 },
  title: { color: Colors.textPrimary, fontSize: 22, fontWeight: '700' },
  label: { color: Colors.textSecondary, fontSize: 12, fontWeight: '600', letterSpacing: 1, marginBottom: 6, marginTop: 12 },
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
  passwordLabelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  forgot: { color: Colors.primary, fontSize: 13, fontWeight: '600', marginBottom: 6 },
  submit: {
    backgroundColor: Colors.primary,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    height: 52,
    marginTop: 24,
  },
  submitText: { color: Colors.textInverse, fontSize: 16, fontWeight: '700' },
  switchRow: { alignItems: 'center', marginTop: 18 },
  switchText: { color: Colors.textSecondary, fontSize: 14 },
  switchLink: { color: Colors.primary, fontWeight: '700' },
});
