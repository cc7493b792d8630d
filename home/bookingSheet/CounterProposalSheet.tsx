import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, TextInput } from 'react-native';
import { Colors } from '@/theme/Colors';
import { type CounterSender, isProposalTime, type ProposalItem, sendCounterProposal } from './rescheduleSteps';
import { SHEET_CHROME } from './sheetChrome';

type Props = {
  /** The booking being answered; the sheet is closed without one. */
  item: ProposalItem | null;
  time: string;
  onChangeTime(time: string): void;
  client: CounterSender;
  onClose(): void;
  reload(): void;
};

/** "↩ Proponer otra hora": the client's own time for the worker to decide on. */
export function CounterProposalSheet({ item, time, onChangeTime, client, onClose, reload }: Props) {
  const [busy, setBusy] = useState(false);
  const ready = isProposalTime(time) && !busy;

  const send = async () => {
    if (!item || !isProposalTime(time)) return;
    setBusy(true);
    try {
      if (await sendCounterProposal(item, time, client, reload)) onClose();
    } finally {
      setBusy(false);
    }
  };

  return (
    <Modal visible={item !== null} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable testID="counter.backdrop" style={styles.veil} onPress={onClose}>
        <Pressable style={styles.sheet} onPress={() => {}}>
          <Text style={styles.title}>↩ Proponer otra hora</Text>
          <Text style={styles.text}>Escribe la hora que te viene mejor (formato 09:30).</Text>
          <TextInput
            testID="counter.time"
            style={styles.input}
            value={time}
            onChangeText={onChangeTime}
            placeholder="HH:MM"
            placeholderTextColor={Colors.textMuted}
            keyboardType="numbers-and-punctuation"
            maxLength={5}
          />
          <Pressable testID="counter.send" onPress={() => void send()} disabled={!ready} style={[styles.send, ready ? null : styles.off]}>
            {busy ? <ActivityIndicator color="#FFFFFF" /> : <Text style={styles.sendText}>Enviar propuesta</Text>}
          </Pressable>
          <Pressable testID="counter.cancel" onPress={onClose} style={styles.cancel}>
            <Text style={styles.cancelText}>Cancelar</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  ...SHEET_CHROME,
  send: SHEET_CHROME.action,
  sendText: SHEET_CHROME.actionText,
  input: { borderWidth: 1, borderColor: Colors.border, borderRadius: 12, paddingVertical: 14, textAlign: 'center', fontSize: 32, fontWeight: '700', color: Colors.textPrimary },
  off: { opacity: 0.5 },
});
