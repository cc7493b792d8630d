// The preview has no camera to read with: the text of a QR code is typed or pasted instead and
// handed on as if it had been read, so the scan's own checks still run.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { QrScannerView, RequestScanPermission } from './qrScannerTypes';

export const requestScanPermission: RequestScanPermission = async () => true;

export const QrScanner: QrScannerView = ({ onScanned }) => {
  const [text, setText] = useState('');
  return (
    <View style={styles.box}>
      <TextInput testID="qr-scanner-text" style={styles.input} value={text} onChangeText={setText}
        placeholder="Pega aquí el texto del QR" placeholderTextColor="#777777" autoCapitalize="none" />
      <Pressable testID="qr-scanner-read" style={styles.button} onPress={() => onScanned(text)}>
        <Text style={styles.label}>Leer</Text>
      </Pressable>
    </View>
  );
};

const styles = StyleSheet.create({
  box: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#111111', justifyContent: 'center', padding: 24, gap: 12 },
  input: { backgroundColor: '#222222', color: '#FFFFFF', borderRadius: 12, padding: 14 },
  button: { backgroundColor: '#1D9E75', borderRadius: 12, padding: 14, alignItems: 'center' },
  label: { color: '#FFFFFF', fontWeight: '700' },
});
