// The screen of one booking (route booking/[id]): its status, clocks and summary for whoever opens
// it, and the steps that fit the viewer and the status — the worker's up to the finish, the
// client's confirmation with payment, tips and reviews, and the claim road.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useAuth } from '@/app_shell/auth/useAuth';
import { useReadyWhen } from '@/app_shell/contexts/AppReadyContext';
import { resolveEvidenceUrl } from '@/records/evidence';
import { formatKm } from '@/domain/formatKm';
import { formatEuro } from '@/domain/money';
import { showAlert } from '@/platform/alert';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import type { Booking } from '@/records/bookings/types';
import { Button, Card, Link } from './bookingUi';
import { amountForField, claimTimeLeft, extensionBanner, viewerOf, workStateOf } from './bookingView';
import { AnswerSheet, ClaimSheet, ClientWaitingBanner, ResponseCard, WorkerClaimCard } from './ClaimViews';
import * as claim from './claimSteps';
import { ClientSheet, TipSection } from './ClientSheet';
import * as client from './clientSteps';
import { StatusCard, Summary } from './StatusCard';
import { useBookingCopy } from './useBookingCopy';
import * as worker from './workerSteps';
import { ExtensionSheet, ExtraSheet, WorkerReviewSheet } from './WorkerSheets';

type SheetName = 'client' | 'claim' | 'answer' | 'workerReview' | 'extension' | 'extra' | null;

const REVIEWABLE = ['worker_completed', 'completed'];

export function BookingScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = Array.isArray(params.id) ? params.id[0] : params.id;
  const router = useRouter();
  const { user } = useAuth();
  const { booking, loading, now, elapsed, patch, setBooking } = useBookingCopy(id);
  // Opened first by a link or a notification, the splash waits for the booking.
  useReadyWhen(!loading);

  const [sheet, setSheet] = useState<SheetName>(null);
  const [busy, setBusy] = useState<Record<string, boolean>>({});
  const [reviewed, setReviewed] = useState(false);
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  const [tip, setTip] = useState<client.TipChoice>({ kind: 'none' });
  const [donate, setDonate] = useState(false);
  const [concept, setConcept] = useState('');
  const [amount, setAmount] = useState('');
  const [claimText, setClaimText] = useState('');
  const [claimPhoto, setClaimPhoto] = useState<claim.Photo | null>(null);
  const [answerText, setAnswerText] = useState('');
  const [answerPhoto, setAnswerPhoto] = useState<claim.Photo | null>(null);
  const [evidence, setEvidence] = useState<{ client: string | null; worker: string | null }>({ client: null, worker: null });
  const sheetOpenedFor = useRef<string | null>(null);

  const back = useCallback(() => (router.canGoBack() ? router.back() : router.replace('/(tabs)')), [router]);
  const viewer = booking ? viewerOf(user, booking) : null;

  // A worker in worker mode never sees accepted or unstarted work here: the home carries it.
  const status = booking?.status;
  const started = booking?.started_at;
  useEffect(() => {
    if (!viewer?.workerMode) return;
    if (status === 'accepted' || (status === 'in_progress' && !started)) router.replace('/(tabs)');
  }, [viewer?.workerMode, status, started, router]);

  // The review check. The client's sheet opens once it found no review of theirs, or while the
  // work still waits for the client's confirmation (a payment the bank held back).
  const bookingId = booking?.id;
  const clientView = !!viewer?.clientView;
  useEffect(() => {
    if (!bookingId || !user || !status || !REVIEWABLE.includes(status)) return;
    let open = true;
    void client.checkIfReviewed(bookingId, user.id).then((found) => {
      if (!open) return;
      if (found) setReviewed(true);
      if ((!found || status === 'worker_completed') && clientView && sheetOpenedFor.current !== status) {
        sheetOpenedFor.current = status;
        setTip({ kind: 'none' });
        setSheet((s) => s ?? 'client');
      }
    });
    return () => {
      open = false;
    };
  }, [bookingId, user, status, clientView]);

  const clientPath = booking?.client_evidence_url ?? null;
  const workerPath = booking?.worker_evidence_url ?? null;
  useEffect(() => {
    let open = true;
    void Promise.all([resolveEvidenceUrl(clientPath), resolveEvidenceUrl(workerPath)]).then(([c, w]) => {
      if (open) setEvidence({ client: c, worker: w });
    });
    return () => {
      open = false;
    };
  }, [clientPath, workerPath]);

  if (loading) {
    return (
      <View style={[s.screen, s.center]}>
        <ActivityIndicator size="large" color={Colors.primary} testID="booking-loading" />
      </View>
    );
  }
  if (!booking || !viewer || !user) {
    return (
      <View style={[s.screen, s.center]} testID="booking-not-found">
        <Ionicons name="alert-circle" size={56} color={Colors.textMuted} />
        <ThemedText size="lg" weight="bold">No encontramos esta reserva</ThemedText>
        <ThemedText size="sm" variant="secondary">Puede que se haya cancelado o eliminado.</ThemedText>
        <View style={{ flexDirection: 'row', width: 200, marginTop: 12 }}>
          <Button testID="booking-back-missing" label="Volver" onPress={back} />
        </View>
      </View>
    );
  }

  const b: Booking = booking;
  const ctx = { booking: b, user, patch, replace: setBooking, back };
  const work = workStateOf(b, viewer, elapsed);
  const run = (flag: string, step: () => Promise<unknown>) => async () => {
    if (busy[flag]) return;
    setBusy((f) => ({ ...f, [flag]: true }));
    try {
      await step();
    } finally {
      setBusy((f) => ({ ...f, [flag]: false }));
    }
  };
  const closeSheet = () => setSheet(null);

  const inProgress = b.status === 'in_progress';
  const workerRun = viewer.workerSide && inProgress;
  const banner = workerRun ? extensionBanner(b.service_deadline, now) : null;
  const claimOpen = b.status === 'disputed' && b.dispute_phase === 'claim';
  const extraLabel =
    b.extra_status === 'pending' ? 'EXTRA ENVIADO · esperando al cliente' : b.extra_status === 'accepted' ? `EXTRA ACEPTADO · +${formatEuro(b.extra_amount ?? 0)}` : 'AÑADIR TRABAJO EXTRA (€)';

  const onExtra = () => {
    if (b.extra_status === 'pending') showAlert('Extra pendiente', `Ya enviaste "${b.extra_concept ?? ''}" (${formatEuro(b.extra_amount ?? 0)}). Espera a que el cliente responda.`);
    else if (b.extra_status === 'accepted') showAlert('Extra ya aceptado', `Ya hay un extra aceptado (${formatEuro(b.extra_amount ?? 0)}) que se cobrará al terminar. No puedes añadir otro.`);
    else {
      setConcept('');
      setAmount('');
      setSheet('extra');
    }
  };
  const onOvertime = () => {
    setConcept(`Tiempo extra · ${work.overtime.chargedMin} min`);
    setAmount(amountForField(work.overtime.amount));
    setSheet('extra');
  };
  const afterFinish = (done: boolean) => {
    if (done) {
      setRating(5);
      setComment('');
      setSheet('workerReview');
    }
  };

  return (
    <View style={s.screen} testID="booking-screen">
      <ScrollView contentContainerStyle={s.list}>
        <View style={s.header}>
          <Pressable testID="booking-back" onPress={back} style={s.back} accessibilityRole="button">
            <Ionicons name="arrow-back" size={22} color={Colors.textPrimary} />
          </Pressable>
          <ThemedText size="xl" weight="bold">Detalles de la reserva</ThemedText>
        </View>
        {viewer.workerMode && b.status === 'pending' && Number(b.distance_miles) ? (
          <ThemedText size="sm" variant="secondary">{`El cliente está a ${formatKm(Number(b.distance_miles))}`}</ThemedText>
        ) : null}

        <StatusCard booking={b} work={work} elapsed={elapsed} workerMode={viewer.workerMode} />

        {viewer.workerSide && claimOpen ? (
          <WorkerClaimCard
            timeLeft={claimTimeLeft(b.disputed_at, now)}
            reason={b.dispute_reason}
            photoUrl={evidence.client}
            busy={!!busy.settle}
            onRefund={run('settle', () => claim.claimRefund(ctx))}
            onDisagree={() => {
              setAnswerText('');
              setAnswerPhoto(null);
              setSheet('answer');
            }}
          />
        ) : null}
        {viewer.clientView && claimOpen ? <ClientWaitingBanner /> : null}
        {viewer.clientView && b.dispute_outcome === 'worker_paid' ? (
          <ResponseCard response={b.dispute_response} photoUrl={evidence.worker} onAgree={() => void claim.claimClientAgree(ctx)} onReport={() => void claim.claimClientReport(ctx)} />
        ) : null}

        {banner ? (
          <Pressable testID="extension-banner" onPress={() => setSheet('extension')}>
            <Card tint={Colors.warning}>
              <ThemedText size="sm" weight="semibold" style={{ color: Colors.warning }}>{banner}</ThemedText>
            </Card>
          </Pressable>
        ) : null}
        {viewer.clientView && inProgress ? (
          <View style={s.row}>
            <Button testID="request-finish" label="Pedir al profesional que termine" onPress={run('request', () => worker.handleRequestFinish(ctx))} busy={!!busy.request} outline />
          </View>
        ) : null}
        {work.toCharge ? (
          <View style={s.row}>
            <Button testID="overtime-charge" label={`COBRAR TIEMPO EXTRA · +${formatEuro(work.overtime.amount)}`} onPress={onOvertime} color="#F39C12" />
          </View>
        ) : null}
        {workerRun && work.stopped && b.extra_status === 'pending' ? (
          <ThemedText size="sm" variant="secondary" testID="overtime-waiting" style={{ textAlign: 'center', marginBottom: 10 }}>
            Esperando que el cliente pague el tiempo extra…
          </ThemedText>
        ) : null}
        {workerRun ? (
          <View style={s.row}>
            <Button testID="extra-open" label={extraLabel} onPress={onExtra} outline />
          </View>
        ) : null}

        <Summary booking={b} />

        {viewer.clientView && REVIEWABLE.includes(b.status) ? (
          <TipSection tip={tip} busy={!!busy.tip} onTip={setTip} onSend={run('tip', async () => {
            if (await client.handleTip(ctx, tip)) setTip({ kind: 'none' });
          })} />
        ) : null}
        {b.status === 'completed' && reviewed ? (
          <Card testID="thanks-card">
            <Ionicons name="checkmark-done" size={28} color={Colors.primary} />
            <ThemedText size="md" weight="bold">¡Gracias por tu valoración!</ThemedText>
          </Card>
        ) : null}
      </ScrollView>

      {viewer.workerBar && (b.status === 'pending' || inProgress) ? (
        <View style={s.bar}>
          {b.status === 'pending' ? (
            <View style={s.row}>
              <Button testID="booking-reject" label="Rechazar" color={Colors.error} onPress={() => void worker.reject(ctx)} />
              <Button testID="booking-accept" label="Aceptar" onPress={() => void worker.accept(ctx)} />
            </View>
          ) : (
            <>
              <View style={s.row}>
                <Button testID="booking-cancel" label="Cancelar" color={Colors.error} onPress={() => void worker.cancel(ctx)} />
                {work.hourly && !work.stopped ? (
                  <Button testID="booking-stop" label="He terminado de trabajar" onPress={() => void worker.stopWork(ctx)} />
                ) : (
                  <Button
                    testID="booking-finish"
                    label={work.hourly ? 'Finalizar trabajo' : 'Terminar trabajo'}
                    disabled={work.finishBlocked}
                    onPress={() => void worker.confirmCompleteBooking(ctx).then(afterFinish)}
                  />
                )}
              </View>
              {work.finishBlocked ? (
                <Link
                  testID="finish-without-overtime"
                  label={b.extra_status === 'pending' ? 'El cliente no responde · Finalizar sin cobrar el tiempo extra' : 'Finalizar sin cobrar el tiempo extra'}
                  onPress={() => void worker.finishWithoutOvertime(ctx).then(afterFinish)}
                />
              ) : null}
            </>
          )}
        </View>
      ) : null}

      <ClientSheet
        visible={sheet === 'client'}
        busy={!!busy.sheet}
        rating={rating}
        comment={comment}
        tip={tip}
        donate={donate}
        onRate={setRating}
        onComment={setComment}
        onTip={setTip}
        onDonate={setDonate}
        onClose={closeSheet}
        onReport={() =>
          claim.reportProblem(ctx, () => {
            setClaimText('');
            setClaimPhoto(null);
            setSheet('claim');
          })
        }
        onSend={run('sheet', () => client.submitClientReview(ctx, { rating, comment, tip, donate }, { close: closeSheet, reviewed: () => setReviewed(true) }))}
        onConfirmOnly={run('sheet', () =>
          client.confirmWorkWithoutReview(ctx, () => {
            setReviewed(true);
            closeSheet();
          }),
        )}
      />
      <WorkerReviewSheet
        visible={sheet === 'workerReview'}
        busy={!!busy.sheet}
        rating={rating}
        comment={comment}
        onRate={setRating}
        onComment={setComment}
        onClose={() => {
          closeSheet();
          back();
        }}
        onSend={run('sheet', () => client.reviewClient(ctx, { rating, comment }, () => {
          setReviewed(true);
          closeSheet();
        }))}
      />
      <ClaimSheet
        visible={sheet === 'claim'}
        sending={!!busy.claim}
        uploading={!!busy.claimPhoto}
        text={claimText}
        photo={claimPhoto}
        onText={setClaimText}
        onForget={() => setClaimPhoto(null)}
        onPick={run('claimPhoto', async () => {
          const photo = await claim.pickReportPhoto(b.id);
          if (photo) setClaimPhoto(photo);
        })}
        onClose={() => setSheet('client')}
        onSend={run('claim', async () => {
          if (await claim.submitReport(ctx, claimText, claimPhoto)) {
            setClaimText('');
            setClaimPhoto(null);
            closeSheet();
          }
        })}
      />
      <AnswerSheet
        visible={sheet === 'answer'}
        sending={!!busy.settle}
        uploading={!!busy.answerPhoto}
        text={answerText}
        photo={answerPhoto}
        onText={setAnswerText}
        onForget={() => setAnswerPhoto(null)}
        onPick={run('answerPhoto', async () => {
          const photo = await claim.pickClaimPhoto(b.id);
          if (photo) setAnswerPhoto(photo);
        })}
        onClose={closeSheet}
        onSend={run('settle', async () => {
          if (await claim.claimDisagreeSend(ctx, answerText, answerPhoto)) closeSheet();
        })}
      />
      <ExtensionSheet
        visible={sheet === 'extension'}
        busy={!!busy.extend}
        onClose={closeSheet}
        onExtend={(minutes) => void run('extend', async () => {
          if (await worker.handleExtend(ctx, minutes)) closeSheet();
        })()}
      />
      <ExtraSheet
        visible={sheet === 'extra'}
        busy={!!busy.extra}
        concept={concept}
        amount={amount}
        onConcept={setConcept}
        onAmount={setAmount}
        onClose={closeSheet}
        onSend={run('extra', async () => {
          if (await worker.handleProposeExtra(ctx, concept, amount)) {
            setConcept('');
            setAmount('');
            closeSheet();
          }
        })}
      />
    </View>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  center: { alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  list: { padding: 16, paddingTop: 56, paddingBottom: 140 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  back: { width: 40, height: 40, borderRadius: 20, backgroundColor: Colors.surfaceElevated, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', gap: 10, marginBottom: 10 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 16, paddingBottom: 28, backgroundColor: Colors.surface, borderTopWidth: 1, borderColor: Colors.border },
});
