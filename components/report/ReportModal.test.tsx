/*
 * Fills in and sends the report sheet against the test backend, with the native alert mocked. It
 * covers a stored report with its notice to the administrator, the two checks that stop a report
 * before sending, a refusal by the backend, and what the sheet remembers between openings. The
 * sheet's owner is played by `sheet()`: `onClose` is a bare mock, so the sheet stays visible until
 * the test hides it. The tests share two users; those that check for missing rows use a target of
 * their own.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Modal } from 'react-native';
import { supabase } from '@/records/supabase';
import { ADMIN_USER_ID } from '@/core/settings';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { ReportModal, type ReportModalProps } from './ReportModal';

let me: TestUser;
let other: TestUser;

beforeAll(async () => {
  // The administrator's notice is looked up under this id further down, so its user rows must
  // exist before a report is sent.
  await sql(`insert into auth.users (id, email, email_confirmed_at) values ($1, 'admin-reports@zelbo.local', now()) on conflict do nothing`, [ADMIN_USER_ID]);
  await sql(`insert into public.users (id, email) values ($1, 'admin-reports@zelbo.local') on conflict do nothing`, [ADMIN_USER_ID]);
  [me, other] = await Promise.all([createTestUser(), createTestUser({ role: 'worker' })]);
});

beforeEach(async () => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  await supabase.auth.signInWithPassword({ email: me.email, password: me.password });
});

afterEach(async () => {
  jest.restoreAllMocks();
  await supabase.auth.signOut();
});

/**
 * Keeps title and message and drops the button list, so whole alerts compare as pairs.
 */
const alerts = () => (Alert.alert as jest.Mock).mock.calls.map((c) => [c[0], c[1]]);
const reportsAbout = (userId: string) =>
  sql('select reporter_id, reported_user_id, target_type, target_id, reason, detail, status from public.content_reports where reported_user_id = $1', [userId]);
/**
 * Reads the state given to accessibility, which comes from the same comparison as the radio icon.
 */
const checked = (i: number) => screen.getByTestId(`report-reason-${i}`).props.accessibilityState?.checked;

function sheet(props: Partial<ReportModalProps> = {}) {
  const onClose = jest.fn();
  const all: ReportModalProps = { visible: true, onClose, reporterId: me.id, reportedUserId: other.id, targetType: 'user', ...props };
  const view = render(<ReportModal {...all} />);
  // Both rerender the same mounted component, so its reason and detail live on while it is hidden.
  // A fresh `render` would start empty and prove nothing about what is remembered.
  return { onClose, reopen: () => view.rerender(<ReportModal {...all} visible />), hide: () => view.rerender(<ReportModal {...all} visible={false} />) };
}

describe('report sheet', () => {
  it('files a review report and alerts the administrator, then closes cleared', async () => {
    const reviewId = '6f1c2f0e-8a57-4c59-9a57-2b0c1f9d1a11';
    const { onClose, hide, reopen } = sheet({ targetType: 'review', targetId: reviewId, label: 'esta reseña' });
    expect(screen.getByText('Denunciar esta reseña')).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-reason-2'));
    // A detail of spaces only must end up as null in the stored row, as the expectation below
    // shows.
    fireEvent.changeText(screen.getByTestId('report-detail'), '   ');
    fireEvent.press(screen.getByTestId('report-send'));
    // The sheet calls `onClose` and shows the thanks in one go, with no await between them, so the
    // alert can be checked right after this wait.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(alerts()).toEqual([['Gracias', 'Hemos recibido tu denuncia y la revisaremos. Si procede, tomaremos medidas.']]);

    expect(await reportsAbout(other.id)).toEqual([
      { reporter_id: me.id, reported_user_id: other.id, target_type: 'review', target_id: reviewId, reason: 'Fraude o estafa', detail: null, status: 'open' },
    ]);
    expect(await sql('select title, body, type, target_role from public.notifications where user_id = $1 and body like $2', [ADMIN_USER_ID, 'Denuncia (review)%'])).toEqual([
      { title: '🚩 Nueva denuncia', body: 'Denuncia (review): Fraude o estafa', type: 'report', target_role: null },
    ]);
    // Sending has cleared the choices already; closing and opening again shows that reason 2 does
    // not come back.
    hide();
    reopen();
    expect(checked(2)).toBe(false);
  });

  it.each([
    ['without a reason', false, false, ['Elige un motivo', 'Selecciona por qué denuncias.']],
    ['from a guest', true, true, ['Error', 'Tienes que iniciar sesión para denunciar.']],
  ])('sends nothing %s', async (_case, guest, choose, alert) => {
    // A fresh target keeps the row check free of reports filed by other tests.
    const target = await createTestUser();
    const { onClose } = sheet({ reporterId: guest ? null : me.id, reportedUserId: target.id });
    // The missing reason is checked before the missing reporter, so the guest has to choose one to
    // reach the login message. The session is signed in both times; only the `reporterId` prop
    // makes the guest.
    if (choose) fireEvent.press(screen.getByTestId('report-reason-0'));
    fireEvent.press(screen.getByTestId('report-send'));
    await waitFor(() => expect(alerts()).toEqual([alert]));
    expect(onClose).not.toHaveBeenCalled();
    expect(await reportsAbout(target.id)).toEqual([]);
  });

  it('shows a refusal and keeps the choices, alerting nobody', async () => {
    // No user has this id, so the insert fails on its foreign key after the sheet's own checks
    // have passed.
    const gone = '0b5d7c7e-1d0c-4a8e-9f59-7c1f3f2e9d00';
    const { onClose } = sheet({ reportedUserId: gone });
    fireEvent.press(screen.getByTestId('report-reason-5'));
    fireEvent.changeText(screen.getByTestId('report-detail'), 'Me escribe de madrugada');
    fireEvent.press(screen.getByTestId('report-send'));
    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(alerts()[0][0]).toBe('Error');
    expect(alerts()[0][1]).toMatch(/foreign key/);
    expect(onClose).not.toHaveBeenCalled();
    expect(checked(5)).toBe(true);
    expect(screen.getByTestId('report-detail').props.value).toBe('Me escribe de madrugada');
    // The text names a user report with the reason at index 5, so the notice of the review test
    // can't match it.
    expect(await sql('select 1 from public.notifications where user_id = $1 and body = $2', [ADMIN_USER_ID, 'Denuncia (user): Otro'])).toEqual([]);
  });

  it('keeps the choices after the system back, and forgets them after the close icon', () => {
    const { onClose, hide, reopen } = sheet();
    fireEvent.press(screen.getByTestId('report-reason-1'));
    fireEvent.changeText(screen.getByTestId('report-detail'), 'Insultos');
    // Calls the handler that the system back triggers on the native modal. It leads straight to
    // `onClose`, without clearing.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(1);
    hide();
    reopen();
    expect(checked(1)).toBe(true);
    expect(screen.getByTestId('report-detail').props.value).toBe('Insultos');

    // The mock leaves the sheet visible, so the cleared fields can be read without opening it
    // again.
    fireEvent.press(screen.getByTestId('report-close'));
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(checked(1)).toBe(false);
    expect(screen.getByTestId('report-detail').props.value).toBe('');
  });
});
