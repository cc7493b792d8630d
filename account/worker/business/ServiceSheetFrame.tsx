// A sheet drawn over the panel, not a window of its own: the system back closes the whole panel,
// and a sheet left open is still open when the panel comes back.
import type { ReactNode } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Colors } from '@/theme/Colors';

export function ServiceSheetFrame({ busy, onClose, testID, children }: { busy: boolean; onClose: () => void; testID: string; children: ReactNode }) {
  return (
    <KeyboardAvoidingView style={StyleSheet.absoluteFill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <Pressable testID={`${testID}-dim`} style={styles.dim} onPress={busy ? undefined : onClose} />
      <View style={styles.sheet} testID={testID} onTouchEnd={() => Keyboard.dismiss()}>
        <View style={styles.handle} />
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
          {children}
        </ScrollView>
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)' },
  sheet: { maxHeight: '88%', backgroundColor: Colors.surface, borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 8 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: Colors.border, marginBottom: 8 },
  body: { paddingHorizontal: 16, paddingBottom: 32, gap: 12 },
});
