/*
 * Shows the introduction one page at a time, with a back arrow, a row of dots and one forward
 * button. The page index is the only state: it picks the page from the list, and the button either
 * raises it or, on the last page, calls onFinish. When to show the introduction and how to
 * remember that it was finished is left to the caller.
 */
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { Colors } from '@/theme/Colors';
import { riderStyles as s } from './riderStyles';

/**
 * The order here is the order shown. The dots and the last-page test follow the list's length, so
 * a page can be added without touching the component, though the rider home test counts the
 * presses.
 */
const PAGES = [
  () => (
    <>
      <Text style={s.title}>Bienvenido a Zelbo Riders 🛵</Text>
      <View style={[s.card, { marginTop: 16 }]}>
        <Text style={s.text}>Gana dinero entregando pedidos cuando quieras</Text>
        <Text style={s.muted}>Sin horarios fijos, sin jefe. Tú decides cuándo repartir.</Text>
      </View>
    </>
  ),
  () => (
    <>
      <Text style={s.title}>¿Cómo funciona?</Text>
      {['1. Actívate como disponible', '2. Acepta pedidos cerca de ti', '3. Recoge en el restaurante', '4. Entrega al cliente',
        '5. Cobra el 85% de la tarifa de envío (+ propinas)'].map((line) => <Text key={line} style={[s.text, { marginTop: 10 }]}>{line}</Text>)}
    </>
  ),
  () => (
    <>
      <Text style={s.title}>¿Cuánto ganarás?</Text>
      <View style={[s.card, { marginTop: 16 }]}>
        <Text style={s.muted}>TARIFA BASE POR ENTREGA</Text>
        <Text style={s.text}>desde €3.39 <Text style={s.muted}>neto</Text></Text>
        <Text style={s.muted}>85% del precio de envío que paga el cliente</Text>
        <Text style={[s.muted, { marginTop: 10 }]}>+ RECOMPENSA EXTRA</Text>
        <Text style={s.text}>variable <Text style={s.muted}>según zona y demanda</Text></Text>
        <Text style={s.muted}>Los clientes pueden subir la tarifa para que aceptes más rápido</Text>
        <Text style={[s.muted, { marginTop: 10 }]}>+ PROPINAS</Text>
        <Text style={s.text}>85% <Text style={s.muted}>de las propinas del cliente</Text></Text>
        <Text style={[s.muted, { fontStyle: 'italic', marginTop: 10 }]}>En las zonas rurales a las que no llegan las grandes plataformas de reparto, el rider gana más.</Text>
      </View>
      <Text style={[s.muted, { marginTop: 10 }]}>Cobras tus ganancias acumuladas la primera semana de cada mes.</Text>
    </>
  ),
];

/** The three-page introduction a new rider sees until they finish it. */
export function RiderOnboarding({ onFinish }: { onFinish: () => void }) {
  // Stays within the list: the back arrow is missing on page 0 and the forward button stops
  // raising the index on the last page.
  const [page, setPage] = useState(0);
  // Needs the capital letter, because JSX reads a lower-case tag as the name of a built-in
  // element.
  const Page = PAGES[page];
  // With three pages this is true at index 2, where the button's text and its action change
  // together.
  const last = page === PAGES.length - 1;
  return (
    <ScrollView style={{ flex: 1, backgroundColor: Colors.background }} contentContainerStyle={{ padding: 24 }} testID="rider-onboarding">
      {page > 0 && <Pressable onPress={() => setPage(page - 1)} testID="rider-onboarding-back"><Text style={s.title}>←</Text></Pressable>}
      <Page />
      <View style={[s.row, { justifyContent: 'center', marginTop: 20 }]}>
        {PAGES.map((_p, i) => (
          <View key={i} style={{ width: 8, height: 8, borderRadius: 4, margin: 4, backgroundColor: i === page ? Colors.primary : Colors.textMuted }} />
        ))}
      </View>
      <Pressable style={s.button} onPress={() => (last ? onFinish() : setPage(page + 1))} testID="rider-onboarding-next">
        <Text style={s.buttonText}>{last ? 'EMPEZAR A REPARTIR' : 'CONTINUAR'}</Text>
      </Pressable>
    </ScrollView>
  );
}
