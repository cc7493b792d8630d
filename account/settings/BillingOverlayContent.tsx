// The billing overlay's form: the country row, the seven fiscal fields and "Guardar".
import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import type { InvoiceField } from './invoiceForm';
import { KeyboardAvoidingViewWrapper } from './KeyboardAvoidingViewWrapper';
import { overlayStyles } from './PageOverlay';
import { SaveButton } from './SaveButton';
import type { IconName } from './Row';
import type { Billing } from './useBilling';

/**
 * Renders the fiscal-data form from a table of rows, with an introduction chosen by mode. Values
 * are read from the billing object and each keystroke is written back to it under the row's field
 * name, so the component holds nothing itself. The country is drawn as fixed text and cannot be
 * edited here.
 */
const INTRO = {
  earn: 'Tus datos fiscales para emitir facturas a tus clientes. Como proveedor, eres responsable de tus facturas e impuestos; Zelbo solo factura su comisión.',
  pay: 'Los profesionales y comercios emiten la factura por sus servicios. Introduce aquí tus datos fiscales: se enviarán al proveedor cuando pidas factura. Zelbo solo factura su comisión.',
} as const;

/**
 * Leaving out 'pais' keeps the fixed country from being added as a text input. The remaining names
 * index billing.form directly, so a row with an unknown field does not compile.
 */
type FieldRow = { field: Exclude<InvoiceField, 'pais'>; placeholder: string; icon?: IconName; keyboard?: KeyboardTypeOptions; capitals?: boolean };

/**
 * The array order is the order on screen. The number pad affects only the keyboard offered: the
 * value stays a string, so a postal code such as 08001 keeps its leading zero.
 */
const FIELDS: readonly FieldRow[] = [
  { field: 'nombre', placeholder: 'Nombre o empresa', icon: 'business-outline' },
  { field: 'cif', placeholder: 'CIF o DNI', icon: 'id-card-outline', capitals: true },
  { field: 'calle', placeholder: 'Calle, número...', icon: 'location-outline' },
  { field: 'piso', placeholder: 'Piso, puerta...' },
  { field: 'provincia', placeholder: 'Provincia' },
  { field: 'cp', placeholder: 'Código postal', keyboard: 'number-pad' },
  { field: 'ciudad', placeholder: 'Ciudad' },
];

/**
 * Each field name serves as React key, test ID suffix, form index and setter argument, so renaming
 * one also changes its test ID. `capitals` only asks the keyboard for upper case; pasted text is
 * not converted by it.
 */
export function BillingOverlayContent({ billing, mode }: { billing: Billing; mode: 'earn' | 'pay' }) {
  // With "handled", a tap on the save button works while the keyboard is up. By default the scroll
  // view would use that first tap to dismiss the keyboard.
  return (
    <KeyboardAvoidingViewWrapper>
      <ScrollView keyboardShouldPersistTaps="handled">
        <ThemedText variant="secondary" size="sm" style={styles.intro}>
          {INTRO[mode]}
        </ThemedText>
        <View style={styles.country}>
          <ThemedText>🇪🇸</ThemedText>
          <ThemedText>España</ThemedText>
        </View>
        {FIELDS.map((f) => (
          <View key={f.field} style={[styles.field, !f.icon && styles.indented]}>
            {f.icon ? <Ionicons name={f.icon} size={18} color={Colors.textSecondary} /> : null}
            <TextInput
              testID={`settings-billing-${f.field}`}
              value={billing.form[f.field]}
              onChangeText={(value) => billing.setFactField(f.field, value)}
              placeholder={f.placeholder}
              placeholderTextColor={Colors.textMuted}
              keyboardType={f.keyboard}
              autoCapitalize={f.capitals ? 'characters' : undefined}
              style={[overlayStyles.input, styles.input]}
            />
          </View>
        ))}
        <SaveButton testID="settings-billing-save" busy={billing.busy} onPress={() => void billing.saveFacturacion()} />
      </ScrollView>
    </KeyboardAvoidingViewWrapper>
  );
}

/**
 * Rows without an icon are indented by 28, which is the icon's 18 plus the gap of 10, so all the
 * inputs start at the same left edge.
 */
const styles = StyleSheet.create({
  intro: { marginBottom: 12 },
  country: { flexDirection: 'row', gap: 10, alignItems: 'center', paddingVertical: 12 },
  field: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
  indented: { paddingLeft: 28 },
  input: { flex: 1 },
});
