// The cards above and below the services: invoices, surcharges, appointment length, certifications.
import type { ReactNode } from 'react';
import { Pressable, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { Toggle } from '@/theme/Toggle';
import { certsForJobs } from '@/domain/catalogue/certifications';
import { sanitizeEuroInput } from '@/domain/money';
import { ThemedText } from '@/theme/ThemedText';
import type { WorkerServiceRow } from '../workerServicesCache';
import { businessStyles as s, placeholderColor } from './businessStyles';
import { SaveButton } from './SaveButton';
import type { BusinessSettings, SurchargesForm } from './useBusinessSettings';

/**
 * One switch with its title and explanation. It holds no state of its own: value comes from the
 * caller and onChange hands back the wanted one, so a change the caller refuses or undoes leaves
 * value as it was. The surcharge switches leave disabled out, since they only edit a form.
 */
function SwitchLine({ title, line, value, onChange, disabled, testID }: { title: string; line: string; value: boolean; onChange: (on: boolean) => void; disabled?: boolean; testID: string }) {
  return (
    <View style={s.row}>
      <View style={s.grow}>
        <ThemedText weight="bold">{title}</ThemedText>
        <ThemedText size="sm" variant="secondary">{line}</ThemedText>
      </View>
      <Toggle testID={testID} value={value} onValueChange={onChange} disabled={disabled} />
    </View>
  );
}

/**
 * A small caption over one control. The control comes in as children, so the inputs built by the
 * surcharge helper and those written out in the appointment card share the same spacing.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={{ gap: 4 }}>
      <ThemedText size="sm" variant="secondary">{label}</ThemedText>
      {children}
    </View>
  );
}

/**
 * The switch has no save button: toggleIssuesInvoice writes straight away, and the switch is
 * locked while that write runs. Switching on first checks the invoice data, so with a blank tax
 * number or name the value passed here stays false and an alert explains why.
 */
export function InvoiceCard({ settings }: { settings: BusinessSettings }) {
  return (
    <View style={s.card}>
      <SwitchLine
        testID="business-invoice-switch"
        title="Hago factura"
        line={'Si lo activas, los clientes podrán encontrarte filtrando por "con factura" y pedírtela.'}
        value={settings.issuesInvoice}
        disabled={settings.invoiceBusy}
        onChange={(on) => void settings.toggleIssuesInvoice(on)}
      />
    </View>
  );
}

/**
 * Both switches and all the fields edit settings.surcharges only; nothing is stored until
 * savePricing runs. Closing a block hides its fields but keeps their text in the form, so
 * switching it on again brings the numbers back, and the save button writes them even while they
 * are hidden.
 */
export function SurchargesCard({ settings }: { settings: BusinessSettings }) {
  const f = settings.surcharges;
  // The two switch keys are excluded so that f[key] is text, as a TextInput needs. clean runs on
  // each change before the text reaches the form, and by default returns it untouched. It is
  // called as a plain function and not used as a component: a component defined in here would be a
  // new type on every render, so React would remount the input and the keyboard focus would be
  // lost while typing.
  const input = (key: Exclude<keyof SurchargesForm, 'displacement_enabled' | 'night_enabled'>, placeholder: string, keyboardType: KeyboardTypeOptions, clean = (t: string) => t) => (
    <TextInput
      testID={`surcharge-${key}`}
      style={s.input}
      keyboardType={keyboardType}
      value={f[key]}
      onChangeText={(t) => settings.setSurcharge(key, clean(t))}
      placeholder={placeholder}
      placeholderTextColor={placeholderColor}
    />
  );
  return (
    <View style={s.card}>
      <SwitchLine
        testID="surcharge-displacement"
        title="Cobrar desplazamiento"
        line="Cobra un extra según la distancia al cliente."
        value={f.displacement_enabled}
        onChange={(on) => settings.setSurcharge('displacement_enabled', on)}
      />
      {f.displacement_enabled ? (
        <>
          <Field label="Gratis hasta (km)">{input('free_radius_km', '10', 'decimal-pad')}</Field>
          <Field label="Precio por km extra (€)">{input('price_per_km', '0,50', 'decimal-pad', sanitizeEuroInput)}</Field>
          <Field label="No voy a más de (km)">{input('max_service_km', '50', 'decimal-pad')}</Field>
        </>
      ) : null}
      <View style={s.divider} />
      <SwitchLine
        testID="surcharge-night"
        title="Recargo nocturno"
        line="Un % extra en la franja de noche que tú elijas."
        value={f.night_enabled}
        onChange={(on) => settings.setSurcharge('night_enabled', on)}
      />
      {f.night_enabled ? (
        <>
          <Field label="Desde (hora)">{input('night_start', '22:00', 'default')}</Field>
          <Field label="Hasta (hora)">{input('night_end', '07:00', 'default')}</Field>
          <Field label="Recargo (%)">{input('night_pct', '30', 'decimal-pad')}</Field>
        </>
      ) : null}
      <SaveButton testID="surcharge-save" label="Guardar desplazamiento y nocturnidad" busy={settings.pricingBusy} onPress={() => void settings.savePricing()} />
    </View>
  );
}

/**
 * Both fields keep the text exactly as typed, and limits apply only on saving. A duration of 3
 * stays 3 until handleSaveSlotConfig stores 5 and puts 5 in the field. Left empty, they are saved
 * as 30 and 0, the same numbers the placeholders show.
 */
export function AppointmentCard({ settings }: { settings: BusinessSettings }) {
  return (
    <View style={s.card}>
      <ThemedText weight="bold">Duración de tus citas</ThemedText>
      <ThemedText size="sm" variant="secondary">
        Con esto calculamos los huecos que ve el cliente. Como vas a casa del cliente, deja un colchón para llegar de un cliente al siguiente sin agobios.
      </ThemedText>
      <Field label="Dura una cita (min)">
        <TextInput testID="slot-duration" style={s.input} keyboardType="number-pad" value={settings.durationText} onChangeText={settings.setDurationText} placeholder="30" placeholderTextColor={placeholderColor} />
      </Field>
      <Field label="Colchón para desplazarte (min)">
        <TextInput testID="slot-buffer" style={s.input} keyboardType="number-pad" value={settings.bufferText} onChangeText={settings.setBufferText} placeholder="0" placeholderTextColor={placeholderColor} />
      </Field>
      <ThemedText size="sm" variant="muted">Ej.: un corte de 45 min + 30 de desplazamiento. Un arreglo de 90 min + 30.</ThemedText>
      <SaveButton testID="slot-save" label="Guardar duración y colchón" busy={settings.slotBusy} onPress={() => void settings.handleSaveSlotConfig()} />
    </View>
  );
}

/** The trades the worker offers, each once. */
export const tradesOf = (services: readonly WorkerServiceRow[]): string[] => [...new Set(services.map((x) => x.job_title).filter(Boolean))];

/**
 * What is offered follows from the trades of the worker's current services, so adding or deleting
 * a service can change the rows. With nothing to offer the whole card is left out, heading
 * included.
 */
export function CertificationsCard({ settings, services }: { settings: BusinessSettings; services: WorkerServiceRow[] }) {
  const offered = certsForJobs(tradesOf(services));
  if (offered.length === 0) return null;
  return (
    <View style={s.card} testID="business-certs">
      <ThemedText weight="bold">
        {'Titulaciones y permisos '}
        <ThemedText size="xs" variant="secondary">(opcional)</ThemedText>
      </ThemedText>
      <ThemedText size="sm" variant="secondary">
        Si tienes algún título o permiso de tu profesión, puedes indicarlo. No es obligatorio ni lo comprobamos — solo ayuda a que los clientes confíen más en ti. 🙂
      </ThemedText>
      {offered.map((c) => {
        // declaredCerts may also hold keys that no row here shows, for instance from a trade no
        // longer offered. They stay declared, because toggling adds or removes one key and keeps
        // the rest.
        const on = settings.declaredCerts.includes(c.key);
        // All rows lock together during a write, not just the pressed one. Each write sends the
        // complete list, so two running at once could finish in the wrong order and drop a change.
        return (
          <Pressable
            key={c.key}
            testID={`cert-${c.key}`}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: on, disabled: settings.certBusy }}
            disabled={settings.certBusy}
            onPress={() => void settings.toggleDeclaredCert(c.key)}
            style={s.row}
          >
            <ThemedText>{on ? '☑' : '☐'}</ThemedText>
            <ThemedText style={s.grow}>{c.labelEs}</ThemedText>
          </Pressable>
        );
      })}
    </View>
  );
}
