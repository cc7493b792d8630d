/*
 * Shows the receipt of one entry as a paper sheet, with a button that shares it as text. The
 * amounts come from documentFigures and the number, date and duration from the other documents
 * helpers, so nothing is stored here. Unlike the invoice, its total includes the tip. A refunded
 * entry still gets its receipt, with a red notice above the number.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { ThemedText } from '@/theme/ThemedText';
import { Colors } from '@/theme/Colors';
import { SheetFrame } from './SheetFrame';
import { AmountRow, P, Paper, paperText, Rule } from './Paper';
import type { ActivityItem } from './types';
import { BRAND, dateTimeEs, documentFigures, isRefunded, PROVIDER_FALLBACK, receiptDuration, receiptNumber, receiptText, TAGLINE } from './documents';
import { shareDocumentText } from './actions';

/**
 * userFullName is the fallback for the client line, used when the entry has no client name of its
 * own; an empty name counts as missing too.
 */
type Props = { item: ActivityItem | null; visible: boolean; onClose: () => void; userFullName: string | null | undefined };

/**
 * Without an item nothing is drawn. The share button builds its text from the item and
 * userFullName when pressed, apart from the markup here, so a new row on the paper needs its
 * counterpart in receiptText.
 */
export function ReceiptSheet({ item, visible, onClose, userFullName }: Props) {
  if (!item) return null;
  // For a service price of 50 with a tip of 5 the total is 55. The commission and professional
  // rows only show how the price is divided and add nothing to that total, which is why they are
  // set smaller. The tip row disappears at zero.
  const f = documentFigures(item);
  return (
    <SheetFrame visible={visible} title="Recibo de Servicio" onClose={onClose} testID="activity-receipt">
      <Paper testID="receipt-paper">
        <Rule />
        <P style={paperText.brand}>{BRAND}</P>
        <P style={paperText.center}>{TAGLINE}</P>
        <Rule />
        {isRefunded(item.raw_data) && (
          <View style={styles.refund}>
            <P style={{ ...paperText.bold, color: '#c0392b' }}>⚠️ PAGO REEMBOLSADO</P>
            <P style={{ color: '#c0392b', fontSize: 11 }}>El importe fue devuelto al cliente. Este recibo no acredita un pago vigente.</P>
          </View>
        )}
        <P>{`RECIBO Nº: ${receiptNumber(item)}`}</P>
        <P>{`Fecha: ${dateTimeEs(item.created_at)}`}</P>
        <P style={paperText.bold}>PRESTADOR DEL SERVICIO:</P>
        <P>{`Nombre: ${item.provider_name || PROVIDER_FALLBACK}`}</P>
        <Rule />
        <P style={paperText.bold}>CLIENTE:</P>
        <P>{`Nombre: ${item.client_name || userFullName || ''}`}</P>
        <Rule />
        <P style={paperText.bold}>CONCEPTO:</P>
        <P>{item.title}</P>
        <P style={paperText.small}>{`Duración: ${receiptDuration(item)}`}</P>
        <Rule />
        <P style={paperText.bold}>IMPORTE:</P>
        <AmountRow label="Precio servicio:" value={f.amount} />
        <AmountRow label="  Comisión Zelbo (15%):" value={f.receiptCommission} style={paperText.small} negative />
        <AmountRow label="  Profesional recibe:" value={f.receiptProfessional} style={paperText.small} />
        {f.tip > 0 && <AmountRow label="Propina:" value={f.tip} />}
        <P style={{ ...paperText.small, fontStyle: 'italic' }}>Zelbo cobra el 15% por intermediación y gestión</P>
        <Rule />
        <AmountRow label="TOTAL PAGADO:" value={f.receiptTotal} style={paperText.bold} />
        <Rule />
        <P style={{ ...paperText.small, ...paperText.center }}>Pago procesado via Zelbo</P>
        <P style={{ ...paperText.small, ...paperText.center }}>Gracias por usar Zelbo</P>
        <P style={{ ...paperText.grey, ...paperText.center }}>Zelbo es una plataforma intermediaria. El responsable del servicio y su factura es el proveedor.</P>
        <Rule />
      </Paper>
      <Pressable style={styles.share} onPress={() => shareDocumentText(receiptText(item, userFullName))} testID="receipt-share">
        <Ionicons name="share-outline" size={18} color={Colors.textInverse} />
        <ThemedText weight="bold" style={{ color: Colors.textInverse }}>COMPARTIR 🧾</ThemedText>
      </Pressable>
    </SheetFrame>
  );
}

/**
 * The refund box has its own border and tint to stand apart from the black text of the paper.
 */
const styles = StyleSheet.create({
  refund: { borderWidth: 1, borderColor: '#c0392b', backgroundColor: '#fdecea', padding: 8, borderRadius: 6, marginVertical: 4 },
  share: { flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.primary, borderRadius: 12, padding: 14 },
});
