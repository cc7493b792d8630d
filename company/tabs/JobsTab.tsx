// The "Trabajos" tab: the company's jobs by role, the manager's assignment sheet, the member's steps
// on own jobs and the employee's rank of the month. Every open board reloads on the company's feed.
import { timeText } from '@/domain/timeText';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useReload } from '@/components/reload/useReload';
import { formatEuro } from '@/domain/money';
import { watchCompanyBookings, type CompanyJob } from '@/records/bookings';
import { showAlert } from '@/platform/alert';
import { openMapsLink } from '@/platform/mapsLink';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { VerifiedBadge } from '@/theme/VerifiedBadge';
import { COMPANY_ACCENT, type CompanyProfile } from '../companyTypes';
import { AssignSheet } from './AssignSheet';
import { useCompanyCharge } from './CompanyChargeSheet';
import { advanceJob, loadCompanyJobsFor, loadMonthlyRankFor } from './jobsActions';
import { cardParts, CONFIRMS, geoLink, isManager, rankLines, type Rank, type StepStatus } from './jobsRules';
import { statusColor, statusLabel } from './jobStatus';

type Props = { company: CompanyProfile; myRole: string; myUserId: string };

/**
 * The day a card shows: the scheduled one, or the day of creation for a job without a schedule.
 * The time and its separator appear only if a time is set.
 */
const dayText = (job: CompanyJob) => {
  // Without a zone, a date with a time is parsed as local midnight, while a bare date would be
  // parsed as midnight UTC. West of Greenwich a job for the 4th would then be shown on the 3rd.
  const day = job.scheduled_date ? new Date(`${job.scheduled_date}T00:00:00`) : new Date(job.created_at);
  const time = job.scheduled_time ? ` · ${timeText(job.scheduled_time)}` : '';
  return `${day.toLocaleDateString()}${time}`;
};

/**
 * The role shapes the whole board: it goes into the job query, decides between rank and assignment
 * button in the header, and selects the parts of each card. A change of role therefore reloads the
 * jobs.
 */
export function JobsTab({ company, myRole, myUserId }: Props) {
  const [jobs, setJobs] = useState<CompanyJob[]>([]);
  // Chooses what an empty list means: a spinner before the first load has ended, the text about no
  // jobs after it.
  const [firstLoad, setFirstLoad] = useState(true);
  // Stored with the company and the viewer it was read for, because a rank can outlive a change of
  // either. The render compares both with the current ones, and also needs more than one ranked
  // person: a total of 1 shows nothing.
  const [rank, setRank] = useState<(Rank & { companyId: string; userId: string }) | null>(null);
  const [assigning, setAssigning] = useState(false);
  const companyId = company.id;

  // A failed read keeps what the list showed.
  const { reload: loadCompanyJobs } = useReload(async (current) => {
    try {
      const rows = await loadCompanyJobsFor(companyId, myRole, myUserId);
      // The test comes after the await, so rows of a load that is no longer the current one are
      // thrown away instead of replacing newer ones.
      if (current()) setJobs(rows);
    } catch {
      // silent: the next change or step reloads
    } finally {
      // In the finally block so that a failed first read ends the spinner too.
      if (current()) setFirstLoad(false);
    }
  });

  // "Hecho" on the charge sheet reloads the list.
  const { openCharge, sheet: chargeSheet } = useCompanyCharge(company, () => void loadCompanyJobs());

  // Loads at once and then on each change the feed reports. The function returned by the watch
  // becomes the effect's cleanup, so the old company's feed is left before the new one is joined.
  useEffect(() => {
    void loadCompanyJobs();
    return watchCompanyBookings(companyId, () => void loadCompanyJobs());
  }, [companyId, myRole, myUserId, loadCompanyJobs]);

  // loadMonthlyRank: only an employee is ranked.
  useEffect(() => {
    // For other roles the effect ends without a request. A rank read earlier stays in the state,
    // but the role test in the render hides it.
    if (myRole !== 'employee') return;
    // Cleared by the cleanup, so an answer that arrives after a change of company, role or viewer
    // is ignored.
    let live = true;
    void loadMonthlyRankFor(companyId, myUserId).then((r) => {
      // A null answer stays null, which shows no rank; otherwise the answer is tagged with the ids
      // of this run of the effect, not with whatever is current when it arrives.
      if (live) setRank(r && { ...r, companyId, userId: myUserId });
    });
    return () => {
      live = false;
    };
  }, [companyId, myRole, myUserId]);

  // Runs one step of a job. The list isn't changed by hand: the new state comes from the reload,
  // so the card shows what is stored, also when someone else moved the job first.
  const advanceStatus = async (job: CompanyJob, to: StepStatus) => {
    const result = await advanceJob(job, to, myUserId, company.owner_id ?? null);
    // Only this outcome alerts the user. It returns before the reload, so the list and its buttons
    // stay as they were and the step can be pressed again.
    if (result.outcome === 'error') {
      showAlert('Error', result.message ?? 'No se pudo actualizar el trabajo.');
      return;
    }
    // Won or lost, the list shows where the job stands now; a lost step says nothing.
    void loadCompanyJobs();
  };

  // Nothing is written until the user agrees. The cancel button has no handler, so it just closes
  // the dialog.
  const confirmAdvance = (job: CompanyJob, to: StepStatus, title: string, message: string) => {
    showAlert(title, message, [{ text: 'Cancelar', style: 'cancel' }, { text: 'Sí', onPress: () => void advanceStatus(job, to) }]);
  };

  const manager = isManager(myRole);
  // A rank of another company or viewer is never shown; managers never see one.
  const rankText = rank && rank.companyId === companyId && rank.userId === myUserId && rank.total > 1 && myRole === 'employee' ? rankLines(rank) : null;

  // Built as an element and not as a component, so it takes part in the board's own render. The
  // charge button is there for each role and opens the sheet with null, that is without a job; the
  // button on a card passes its job instead.
  const header = (
    <View style={styles.head}>
      {rankText && (
        <View style={styles.rank} testID="jobs-rank">
          <ThemedText weight="bold">{rankText[0]}</ThemedText>
          <ThemedText size="sm" variant="secondary">{rankText[1]}</ThemedText>
        </View>
      )}
      {manager && (
        <Pressable testID="jobs-assign" style={styles.primary} onPress={() => setAssigning(true)}>
          <ThemedText weight="bold">Asignar trabajo a un empleado</ThemedText>
        </Pressable>
      )}
      <Pressable testID="jobs-charge" style={styles.secondary} onPress={() => openCharge(null)}>
        <ThemedText weight="semibold">Cobrar a un cliente (QR)</ThemedText>
      </Pressable>
    </View>
  );

  const renderJob = ({ item: job }: { item: CompanyJob }) => {
    // The rules decide which parts this viewer gets for this job: employee line, steps, map link,
    // managed badge and charge button. The markup below only tests the result, so a change in who
    // may see what belongs in cardParts.
    const parts = cardParts(myRole, myUserId, job);
    return (
      <View style={styles.card} testID={`job-${job.id}`}>
        <View style={styles.titleLine}>
          <ThemedText weight="bold" style={styles.grow}>{job.service_title || 'Servicio'}</ThemedText>
          <View style={[styles.pill, { backgroundColor: statusColor(job.status) }]}>
            <ThemedText size="xs" weight="bold" testID={`job-status-${job.id}`}>{statusLabel(job.status)}</ThemedText>
          </View>
        </View>
        <View style={styles.line}>
          <ThemedText size="sm" variant="secondary">{`Cliente: ${job.client_name || job.client?.full_name || '—'}`}</ThemedText>
          {job.client?.dni_verified ? <VerifiedBadge /> : null}
        </View>
        {parts.employeeLine && (
          <View style={styles.line}>
            <ThemedText size="sm" style={{ color: COMPANY_ACCENT }}>{`Empleado: ${job.worker?.full_name || '—'}`}</ThemedText>
            {job.worker?.dni_verified ? <VerifiedBadge /> : null}
          </View>
        )}
        <View style={styles.footer}>
          <ThemedText size="sm" variant="muted">{dayText(job)}</ThemedText>
          <ThemedText weight="semibold">{formatEuro(job.total_price ?? 0)}</ThemedText>
        </View>
        {parts.steps.length > 0 && (
          <View style={styles.buttons}>
            {parts.steps.map((s) => {
              // Looked up by the target status. The dialog appears only if the step asks for it
              // and a text exists for that status; otherwise the press advances the job at once.
              const confirm = CONFIRMS[s.to];
              return (
                <Pressable
                  key={s.to}
                  testID={`job-step-${s.to}-${job.id}`}
                  style={s.to === 'rejected' ? styles.secondary : styles.primary}
                  onPress={() => (s.confirm && confirm ? confirmAdvance(job, s.to, confirm[0], confirm[1]) : void advanceStatus(job, s.to))}
                >
                  <ThemedText weight="bold">{s.label}</ThemedText>
                </Pressable>
              );
            })}
          </View>
        )}
        {parts.mapLink && job.address && (
          <Pressable testID={`job-navigate-${job.id}`} onPress={() => void openMapsLink(geoLink(job.address ?? '')).catch(() => false)}>
            <ThemedText size="sm" variant="accent">Navegar a la dirección</ThemedText>
          </Pressable>
        )}
        {parts.managedBadge && <ThemedText size="sm" variant="secondary" testID={`job-managed-${job.id}`}>Pago gestionado por Zelbo</ThemedText>}
        {parts.charge && (
          <Pressable testID={`job-charge-${job.id}`} style={styles.secondary} onPress={() => openCharge(job)}>
            <ThemedText size="sm" weight="semibold">COBRAR (cerrado fuera de Zelbo)</ThemedText>
          </Pressable>
        )}
      </View>
    );
  };

  // Both sheets sit outside the list, so they don't scroll with it. The assignment sheet is
  // mounted only while open, which means each opening starts with an empty form.
  return (
    <View style={styles.tab}>
      <FlatList
        data={jobs}
        keyExtractor={(j) => j.id}
        renderItem={renderJob}
        ListHeaderComponent={header}
        ListEmptyComponent={firstLoad ? <ActivityIndicator color={COMPANY_ACCENT} /> : <ThemedText variant="secondary" testID="jobs-empty">Aún no hay trabajos.</ThemedText>}
        contentContainerStyle={styles.list}
      />
      {chargeSheet}
      {manager && assigning && (
        <AssignSheet
          company={company}
          myUserId={myUserId}
          onClose={() => setAssigning(false)}
          onAssigned={() => {
            setAssigning(false);
            // Reloads directly and doesn't wait for the feed to report the new job, so it appears
            // even if that message is late.
            void loadCompanyJobs();
            showAlert('✅ Trabajo asignado', 'El empleado ha sido avisado para que lo acepte.');
          }}
        />
      )}
    </View>
  );
}

/**
 * The primary style marks the main actions; the secondary one is shared by the reject step and the
 * charge buttons. Step buttons wrap onto a second line when a job offers more than fit side by
 * side.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  list: { padding: 16, gap: 12 },
  head: { gap: 10, marginBottom: 4 },
  rank: { backgroundColor: Colors.surface, borderRadius: 14, padding: 14, gap: 4 },
  primary: { backgroundColor: COMPANY_ACCENT, borderRadius: 12, paddingVertical: 12, paddingHorizontal: 14, alignItems: 'center' },
  secondary: { backgroundColor: Colors.surface, borderRadius: 12, paddingVertical: 10, paddingHorizontal: 14, alignItems: 'center' },
  card: { backgroundColor: Colors.surface, borderRadius: 14, padding: 14, gap: 6 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  footer: { flexDirection: 'row', justifyContent: 'space-between' },
  buttons: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
});
