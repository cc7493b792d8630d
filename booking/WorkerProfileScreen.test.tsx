import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { AuthProvider } from '@/app_shell/auth/AuthContext';
import type { AlertButton } from '@/platform/alert';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { WorkerProfileScreen } from './WorkerProfileScreen';

const mockRoute = { params: {} as Record<string, string>, replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({
  ...jest.requireActual<object>('expo-router'),
  useLocalSearchParams: () => mockRoute.params,
  useRouter: () => ({ replace: mockRoute.replace, back: mockRoute.back }),
}));

const calls = () => (Alert.alert as jest.Mock).mock.calls as [string, string, AlertButton[] | undefined][];

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function professional(profile: Record<string, unknown> = {}): Promise<TestUser> {
  return createTestUser({ full_name: 'Lucía Pintora', role: 'worker', profile: { rating: 0, is_active: true, ...profile } });
}

const open = (workerId: string, filter = '') => {
  mockRoute.params = { id: workerId, filter };
  render(
    <AuthProvider>
      <WorkerProfileScreen />
    </AuthProvider>,
  );
};

describe("a professional's page", () => {
  it('shows the services, the connection and the mean of the reviews when the stored rating is 0', async () => {
    const worker = await professional();
    const [client] = await Promise.all([createTestUser()]);
    await sql(
      `insert into public.worker_services (worker_id, job_title, name, description, price, pricing_type)
       values ($1, 'Painter', 'Pintar habitación', 'Paredes y techo', 120, 'fixed'), ($1, 'Painter', 'Pintura por horas', '', 25, 'hourly')`,
      [worker.id]);
    await sql(
      `insert into public.reviews (reviewer_id, reviewee_id, reviewee_role, rating, comment)
       values ($2, $1, 'worker', 5, 'Genial'), ($2, $1, 'worker', 4, null), ($2, $1, 'worker', 3, '  ')`,
      [worker.id, client.id]);
    open(worker.id);
    expect(await screen.findByText('Pintar habitación')).toBeTruthy();
    expect(screen.getByText('Pintor · ⭐ 4.0')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('✓ Activo')).toBeTruthy());
    fireEvent.press(screen.getByTestId('profile-tab-about'));
    expect(screen.getByText('Reseñas de clientes (1)')).toBeTruthy();
  });

  it('asks a guest to create an account, for Right Now and for an appointment', async () => {
    const worker = await professional();
    const [svc] = await sql<{ id: string }>(
      `insert into public.worker_services (worker_id, job_title, name, price, pricing_type) values ($1, 'Painter', 'Pintar puerta', 40, 'fixed') returning id::text`,
      [worker.id]);
    open(worker.id);
    fireEvent.press(await screen.findByTestId(`service-${svc?.id}`));
    expect(screen.getByText('1 servicio seleccionado')).toBeTruthy();
    fireEvent.press(screen.getByText('⚡ VEN AHORA'));
    const [title, message, buttons] = calls().at(-1) ?? [];
    expect([title, message, buttons?.map((b) => b.text)]).toEqual(['Crea tu cuenta gratis', 'Necesitas una cuenta para reservar un servicio.', ['Ahora no', 'Crear cuenta']]);
    buttons?.[1]?.onPress?.();
    expect(mockRoute.replace).toHaveBeenCalledWith('/(auth)/login');

    fireEvent.press(screen.getByTestId('profile-book'));
    // Without a slot the request button stays disabled.
    const shown = calls().length;
    fireEvent.press(screen.getByText('Solicitar cita'));
    expect(calls()).toHaveLength(shown);
    expect(screen.getByText('Elige una hora arriba')).toBeTruthy();
    fireEvent.press(screen.getByTestId('slot-10:00'));
    fireEvent.press(screen.getByText('Solicitar cita'));
    expect(calls().at(-1)?.slice(0, 2)).toEqual(['Crea tu cuenta gratis', 'Necesitas una cuenta para reservar una cita.']);
    expect(screen.queryByTestId('address-sheet')).toBeNull();
  });

  it("offers a company employee without services of their own the company's at the employee's price", async () => {
    const employee = await professional({ role: 'company', job_title: null });
    const owner = await createTestUser();
    const [company] = await sql<{ id: string }>(`insert into public.company_profiles (owner_id, name) values ($1, 'Pinturas Luz') returning id::text`, [owner.id]);
    const [staff] = await sql<{ id: string }>(
      `insert into public.company_staff (company_id, user_id, role, can_edit_price) values ($1, $2, 'employee', true) returning id::text`, [company?.id, employee.id]);
    const [svc] = await sql<{ id: string }>(`insert into public.company_services (company_id, name, base_price) values ($1, 'Lacado', 30) returning id::text`, [company?.id]);
    await sql(`insert into public.company_staff_service_prices (company_staff_id, company_service_id, price) values ($1, $2, 36)`, [staff?.id, svc?.id]);
    open(employee.id, 'lacado');
    expect(await screen.findByText('36,00 €')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`service-${svc?.id}`));
    expect(screen.queryByText('¿CUÁNTAS HORAS NECESITAS?')).toBeNull();
  });
});
