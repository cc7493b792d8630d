import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import { GestureRoot } from '@/platform/GestureRoot';
import { PanArea } from '@/platform/PanArea';
import type { PanSettings } from '@/platform/panAreaTypes';
import { showAlert } from '@/platform/alert';
import { Colors } from '@/theme/Colors';
import { WheelPicker } from '@/home/WheelPicker';
import { type AgendaActions, AgendaDayHeader, AgendaHeader, agendaOpen, AgendaRow, useAgendaSections } from './AgendaParts';
import { MonthCalendar } from './MonthCalendar';
import { WeekGrid } from './WeekGrid';
import { SWIPE_CLAIM_PX, SWIPE_EDGE_PX, SWIPE_MAX_VERTICAL_PX, swipeClaimed, swipeCloses, TIME_WHEEL } from './formRules';
import type { BookingSheet } from './useBookingSheet';
import { useSheetTurn } from '@/app_shell/contexts/sheetTurns';

export type ClientBookingSheetProps = AgendaActions & {
  sheet: BookingSheet;
  /** The signed-in user's saved address, if any. */
  defaultAddress?: string | null;
  /** "CONFIRMAR RESERVA" with consent: the address sheet opens on the user's default address (empty without one). */
  onConfirm: (address: string) => void;
  /** Every way of closing the page; the address sheet closes with it. */
  onClose?: () => void;
  /** A booking is being created. */
  busy?: boolean;
  /** The professional and service choosers, under the agenda. */
  choosers?: ReactNode;
  /** The repetition picker, under the wheels. */
  recurrence?: ReactNode;
  now?: () => Date;
};

const CONSENT_TEXT = 'Al reservar, acepto que se me cobrará el importe cuando el profesional complete el servicio.';

/** The client's full-screen booking page: calendar, agenda and booking form. */
export function ClientBookingSheet({ sheet, defaultAddress, onConfirm, onClose, busy = false, choosers, recurrence, now = () => new Date(), ...actions }: ClientBookingSheetProps) {
  useSheetTurn(sheet.open, 'held');
  const close = () => {
    sheet.close();
    onClose?.();
  };
  const edgeSwipe: PanSettings = {
    testId: 'sheet.edgeSwipe',
    hitSlop: { left: 0, width: SWIPE_EDGE_PX },
    activeOffsetX: SWIPE_CLAIM_PX,
    failOffsetY: [-SWIPE_MAX_VERTICAL_PX, SWIPE_MAX_VERTICAL_PX],
    onEnd: (e) => {
      const startX = e.x - e.translationX;
      if (swipeClaimed(startX, e.translationX, e.translationY) && swipeCloses(e.translationX)) close();
    },
  };

  const sections = useAgendaSections(sheet.agenda, agendaOpen(sheet.agendaDay, sheet.folded));
  const drawnAt = now();

  const confirm = () => {
    if (!sheet.consent) {
      showAlert('Consentimiento requerido', 'Debes aceptar las condiciones de pago para continuar.');
      return;
    }
    onConfirm(defaultAddress ?? '');
  };

  const top = (
    <View>
      <View style={styles.topRow}>
        <Pressable testID="sheet.back" onPress={close} hitSlop={10} style={styles.back}>
          <Text style={styles.backText}>←</Text>
        </Pressable>
        <View style={styles.toggle}>
          {(['month', 'week'] as const).map((view) => (
            <Pressable
              key={view}
              testID={`sheet.view.${view}`}
              onPress={() => sheet.setView(view)}
              style={[styles.togglePart, sheet.view === view ? styles.toggleActive : null]}
            >
              <Text style={[styles.toggleText, sheet.view === view ? styles.toggleTextActive : null]}>{view === 'month' ? 'Mes' : 'Semana'}</Text>
            </Pressable>
          ))}
        </View>
      </View>
      <View style={styles.calendar}>
        {sheet.view === 'month' ? (
          <MonthCalendar lists={sheet.lists} bookingDate={sheet.bookingDate} onTapDay={sheet.tapDay} />
        ) : (
          <WeekGrid
            bookings={sheet.lists.bookings}
            weekOffset={sheet.weekOffset}
            bookingDate={sheet.bookingDate}
            onWeekOffset={sheet.setWeekOffset}
            onTapDay={sheet.tapDay}
            onTapBlock={sheet.tapBlock}
            now={now}
          />
        )}
      </View>
      <View style={styles.divider} />
      <AgendaHeader items={sheet.agenda} agendaDay={sheet.agendaDay} folded={sheet.folded} onToggleFold={sheet.toggleFold} onShow24h={sheet.show24h} />
    </View>
  );

  const form = (
    <View style={styles.form}>
      {choosers}
      <Text style={styles.heading}>Selecciona fecha y hora</Text>
      <View style={styles.wheels}>
        <View style={styles.wheel}>
          <WheelPicker testID="sheet.dateWheel" data={sheet.dateWheel} selectedValue={sheet.bookingDate} onValueChange={sheet.setBookingDate} />
        </View>
        <View style={styles.rule} />
        <View style={styles.wheel}>
          <WheelPicker testID="sheet.timeWheel" data={TIME_WHEEL} selectedValue={sheet.bookingTime} onValueChange={sheet.setBookingTime} />
        </View>
      </View>
      {recurrence}
      <Pressable testID="sheet.consent" onPress={sheet.toggleConsent} style={[styles.consent, sheet.consent ? styles.consentOn : null]}>
        <View style={[styles.box, sheet.consent ? styles.boxOn : null]}>{sheet.consent ? <Text style={styles.check}>✓</Text> : null}</View>
        <Text style={styles.consentText}>{CONSENT_TEXT}</Text>
      </Pressable>
      <Pressable
        testID="sheet.confirm"
        onPress={confirm}
        disabled={busy}
        style={[styles.confirm, sheet.consent ? styles.confirmOn : styles.confirmOff, busy ? styles.busy : null]}
      >
        {busy ? (
          <ActivityIndicator color="#FFFFFF" />
        ) : (
          <Text style={[styles.confirmText, sheet.consent ? null : styles.confirmTextOff]}>CONFIRMAR RESERVA</Text>
        )}
      </Pressable>
    </View>
  );

  return (
    <Modal visible={sheet.open} onRequestClose={close} animationType="slide" presentationStyle="fullScreen">
      <GestureRoot style={styles.fill}>
        <PanArea pan={edgeSwipe}>
          <View testID="sheet" style={styles.page}>
            <SectionList
              sections={sections}
              keyExtractor={(item) => `${item._type}-${item.id}`}
              stickySectionHeadersEnabled={false}
              ListHeaderComponent={top}
              ListFooterComponent={form}
              renderSectionHeader={({ section }) => <AgendaDayHeader title={section.title} />}
              renderItem={({ item }) => <AgendaRow item={item} now={drawnAt} {...actions} />}
              contentContainerStyle={styles.content}
            />
          </View>
        </PanArea>
      </GestureRoot>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: Colors.background },
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingTop: 48, paddingBottom: 12 },
  back: { position: 'absolute', left: 0, top: 44 },
  backText: { color: Colors.primary, fontSize: 26 },
  toggle: { flexDirection: 'row', borderRadius: 18, borderWidth: 1, borderColor: Colors.border, overflow: 'hidden' },
  togglePart: { paddingHorizontal: 18, paddingVertical: 7 },
  toggleActive: { backgroundColor: Colors.primary },
  toggleText: { color: Colors.textSecondary, fontSize: 13, fontWeight: '600' },
  toggleTextActive: { color: '#FFFFFF' },
  // Edge to edge, so the week's seven columns all but fit a small phone.
  calendar: { minHeight: 340, marginHorizontal: -16 },
  divider: { height: 8, backgroundColor: Colors.surface, marginHorizontal: -16, marginVertical: 8 },
  form: { paddingTop: 12, gap: 12 },
  heading: { color: Colors.textPrimary, fontSize: 15, fontWeight: '700' },
  wheels: { flexDirection: 'row', borderWidth: 1, borderColor: Colors.border, borderRadius: 12, overflow: 'hidden' },
  wheel: { flex: 1 },
  rule: { width: 1, backgroundColor: Colors.border },
  consent: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 10 },
  consentOn: { backgroundColor: Colors.primaryFaded },
  box: { width: 22, height: 22, borderWidth: 2, borderColor: Colors.border, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  boxOn: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  check: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  consentText: { flex: 1, color: Colors.textSecondary, fontSize: 12 },
  confirm: { borderRadius: 12, paddingVertical: 16, alignItems: 'center' },
  confirmOn: { backgroundColor: Colors.primary },
  confirmOff: { backgroundColor: Colors.surfaceHighlight },
  confirmText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  confirmTextOff: { color: Colors.textMuted },
  busy: { opacity: 0.7 },
});
