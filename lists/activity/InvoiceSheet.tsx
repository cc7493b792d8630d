/*
 * Shows the official invoice of one entry as a paper sheet, with buttons to share it as text or to
 * get it as a PDF. Figures, number, parties and hints are worked out by the documents helpers on
 * each render, so the sheet holds no state. The issuer is derived from the item, while the
 * receiver is passed in by the owner.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';
import { ThemedText } from '@/theme/ThemedText';
import { Colors } from '@/theme/Colors';
import { SheetFrame } from './SheetFrame';
import { AmountRow, P, Paper, paperText, Rule } from './Paper';
import type { ActivityItem } from './types';
import {
  BRAND, dateEs, documentFigures, emisorData, emisorHint, FOOTER_INVOICE, invoiceNumber, invoiceText, partyLines, type Party, receptorHint, TAGLINE,
} from './documents';
import { shareDocumentText } from './actions';

/**
 * onPdf gets only the item, so whoever handles it has to supply the receiver for the PDF itself.
 */
type Props = { item: ActivityItem | null; visible: boolean; onClose: () => void; receiver: Party; onPdf: (item: ActivityItem) => void };

/**
 * The paper is laid out here, while the shared text is built separately by invoiceText at the
 * moment of the press. A change to the wording or rows has to be made in both to keep them alike.
 */
export function InvoiceSheet({ item, visible, onClose, receiver, onPdf }: Props) {
  if (!item) return null;
  // Tax is taken out of the price, not added to it: a price of 50 gives a base of 41,32 and a tax
  // of 8,68, with 50 as the total.
  const f = documentFigures(item);
  // Each line of a party is its own React key below, so the lines of one party have to differ from
  // one another.
  const issuer = emisorData(item);
  // A hint is a grey note under the party it belongs to; without one the row is left out.
  const issuerHint = emisorHint(issuer);
  const receiverHint = receptorHint(receiver);
  return (
    <SheetFrame visible={visible} title="Factura Oficial" onClose={onClose} testID="activity-invoice">
      <Paper testID="invoice-paper">
        <Rule />
        <P style={paperText.brand}>{BRAND}</P>
        <P style={paperText.center}>{TAGLINE}</P>
        <P style={{ ...paperText.small, ...paperText.center }}>Plataforma intermediaria</P>
        <Rule />
        <P>{`FACTURA Nº: ${invoiceNumber(item)}`}</P>
        <P>{`Fecha emisión: ${dateEs(item.created_at)}`}</P>
        <P style={paperText.bold}>EMISOR (PRESTADOR):</P>
        {partyLines(issuer).map((l) => <P key={l}>{l}</P>)}
        {issuerHint && <P style={paperText.grey}>{issuerHint}</P>}
        <P style={paperText.bold}>RECEPTOR (CLIENTE):</P>
        {partyLines(receiver).map((l) => <P key={l}>{l}</P>)}
        {receiverHint && <P style={paperText.grey}>{receiverHint}</P>}
        <Rule />
        <P style={paperText.bold}>CONCEPTO:</P>
        <P>{item.title}</P>
        <Rule />
        <P style={paperText.bold}>DESGLOSE:</P>
        <AmountRow label="Base imponible:" value={f.base} />
        <AmountRow label="IVA (21%):" value={f.vat} />
        <Rule />
        <AmountRow label="TOTAL FACTURA:" value={f.invoiceTotal} style={paperText.bold} />
        <Rule />
        <P style={{ fontSize: 9, textAlign: 'center' }}>{FOOTER_INVOICE}</P>
        <Rule />
      </Paper>
      <Pressable style={[styles.button, styles.share]} onPress={() => shareDocumentText(invoiceText(item, receiver))} testID="invoice-share">
        <Ionicons name="share-outline" size={18} color={Colors.textInverse} />
        <ThemedText weight="bold" style={{ color: Colors.textInverse }}>COMPARTIR 📄</ThemedText>
      </Pressable>
      <Pressable style={[styles.button, styles.pdf]} onPress={() => onPdf(item)} testID="invoice-pdf">
        <Ionicons name="download-outline" size={18} color={Colors.textInverse} />
        <ThemedText weight="bold" style={{ color: Colors.textInverse }}>DESCARGAR PDF</ThemedText>
      </Pressable>
    </SheetFrame>
  );
}

/**
 * Both buttons share their shape and differ only in background.
 */
const styles = StyleSheet.create({
  button: { flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center', borderRadius: 12, padding: 14 },
  share: { backgroundColor: Colors.primary },
  pdf: { backgroundColor: '#FFFFFF' },
});
