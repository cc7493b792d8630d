import { fireEvent, render, screen } from '@testing-library/react-native';
import type { NotificationRow } from '@/records/notifications';
import { HeaderActionButton } from '@/home/HeaderActionButton';
import { ClientHomeHeader, type ClientHomeHeaderProps } from './ClientHomeHeader';
import { foodOrderPill, type PillOrder } from './headerRules';

describe('the food-order pill', () => {
  it.each<[PillOrder['status'], PillOrder['kitchen_status'], string | null, string | null, string | null]>([
    ['pending', null, null, '⏳ Buscando rider', 'orange'],
    ['pending', 'cooking', null, '⏳ Buscando rider', 'orange'],
    ['accepted', 'cooking', null, '👨‍🍳 Cocinando', 'green'],
    ['accepted', 'ready', null, '📦 Listo · recogiendo', 'green'],
    ['picked_up', 'ready', '4821', '📦 Listo · recogiendo · 🔑 4821', 'green'],
    ['accepted_by_rider', 'pending', null, '🚴 Repartidor va al local', 'green'],
    ['at_restaurant', 'handed', null, '📦 Recogiendo', 'green'],
    ['accepted', 'pending', '4821', '🍽️ En curso', 'green'],
    ['picked_up', 'handed', '1234', '🚀 En camino · 🔑 1234', 'green'],
    ['picked_up', null, null, '🚀 En camino', 'green'],
    ['delivered', null, '1234', null, null],
    ['cancelled', null, null, null, null],
    ['completed', null, null, null, null],
  ])('%s with kitchen %s and code %s reads %s', (status, kitchen, code, text, colour) => {
    const pill = foodOrderPill({ status, kitchen_status: kitchen, delivery_code: code });
    expect(pill ? `${pill.emoji} ${pill.label}` : null).toBe(text);
    expect(pill ? (pill.pending ? 'orange' : 'green') : null).toBe(colour);
  });
});

const unread = (is_read: unknown, id: string) => ({ id, is_read }) as unknown as NotificationRow;

function header(over: Partial<ClientHomeHeaderProps> = {}) {
  const ops = {
    onOpenBell: jest.fn(), setFoodMode: jest.fn(), onCancelFoodOrder: jest.fn(), onCancelRightnow: jest.fn(),
    onCancelAppointment: jest.fn(), onCancelJob: jest.fn(), onOpenPostForm: jest.fn(),
  };
  const props: ClientHomeHeaderProps = {
    fullName: 'Clara Cliente', notifications: [], countdown: '', foodMode: false, foodOrder: null, etaPill: null,
    pendingRequest: null, pendingAppointment: null, trackedService: null, openPost: null,
    ...ops,
    actionButton: (placeholder) => (
      <HeaderActionButton trackedStatus={(over.trackedService as { status?: string } | null)?.status ?? null} hasOpenPost={Boolean(over.openPost)}
        following={false} placeholder={placeholder} onToggleFollow={jest.fn()} onCancelPost={jest.fn()} onOpenPostForm={ops.onOpenPostForm} />
    ),
    ...over,
  };
  render(<ClientHomeHeader {...props} />);
  return ops;
}

const shown = (id: string) => screen.queryByTestId(id) !== null;
const BARS = ['bar-food-cancel', 'bar-rightnow', 'bar-appointment', 'bar-post-cancel'];
const ACTIONS = ['header-action-follow', 'header-action-cancel', 'header-action-post', 'header-action-space'];

describe('the client home header', () => {
  const request = (name: string | null) => ({ worker: { full_name: name } });
  it.each<[string, Partial<ClientHomeHeaderProps>, string[], string | null, string | null]>([
    ['a waiting Right Now request hides the button', { pendingRequest: request('Pablo Fontanero') }, ['bar-rightnow'], 'header-action-space', 'Esperando a Pablo'],
    ['a one-word name shows whole', { pendingRequest: request('Ana') }, ['bar-rightnow'], 'header-action-space', 'Esperando a Ana'],
    ['without a name it waits for confirmation', { pendingRequest: request(null) }, ['bar-rightnow'], 'header-action-space', 'Esperando confirmación'],
    ['once tracked the bar goes and the button follows', { pendingRequest: request('Pablo'), trackedService: { status: 'claimed' } }, [], 'header-action-follow', 'Ver recorrido'],
    ['a disputed service is still followed', { trackedService: { status: 'disputed' } }, [], 'header-action-follow', null],
    ['an appointment waits beside the button', { pendingAppointment: request('Lucía Pérez') }, ['bar-appointment'], 'header-action-post', 'Cita · esperando a Lucía'],
    ['an appointment without a name', { pendingAppointment: request('  ') }, ['bar-appointment'], 'header-action-post', 'Cita · esperando confirmación'],
    ['an open post outside food mode is withdrawn with the button', { openPost: { id: 'p' }, countdown: '59:07 restante' }, [], 'header-action-cancel', '59:07 restante'],
    ['food mode with an open post offers the red bar', { foodMode: true, openPost: { id: 'p' } }, ['bar-post-cancel'], null, 'Cancelar encargo del Tablón'],
    ['a pending food order comes first', { foodOrder: { status: 'pending', kitchen_status: null, delivery_code: null }, pendingAppointment: request('Lu') },
      ['bar-food-cancel', 'bar-appointment'], 'header-action-post', 'Pulsa para cancelar el pedido'],
    ['an order on its way has no bar', { foodMode: true, foodOrder: { status: 'picked_up', kitchen_status: 'handed', delivery_code: '1234' } }, [], null, '🚀 En camino · 🔑 1234'],
  ])('%s', (_, over, bars, action, text) => {
    header(over);
    expect(BARS.filter(shown)).toEqual(bars);
    expect(ACTIONS.filter(shown)).toEqual(action ? [action] : []);
    if (text) expect(screen.getByText(text)).toBeTruthy();
  });

  it('calls each bar\'s own operation and draws no bar whose operation is not given', () => {
    const ops = header({ pendingRequest: request('Pablo'), pendingAppointment: request('Lu'), onCancelAppointment: undefined });
    fireEvent.press(screen.getByTestId('bar-rightnow-cancel'));
    expect(ops.onCancelRightnow).toHaveBeenCalledTimes(1);
    expect(shown('bar-appointment')).toBe(false);
  });

  it('draws the job-wall cancel bar with its close icon, and a tap withdraws the post', () => {
    const ops = header({ foodMode: true, openPost: { id: 'p' } as ClientHomeHeaderProps['openPost'] });
    expect(shown('bar-post-cancel-icon')).toBe(true);
    fireEvent.press(screen.getByTestId('bar-post-cancel'));
    expect(ops.onCancelJob).toHaveBeenCalledTimes(1);
  });

  it('a guest sees "Mi cuenta", the badge, the bell, the post button and the switch, and no pill or bar', () => {
    const ops = header({ fullName: null });
    expect(screen.getByText('Mi cuenta')).toBeTruthy();
    expect(screen.getByText('Cuenta cliente')).toBeTruthy();
    expect(['home-bell', 'header-action-post', 'mode-services', 'mode-food'].every(shown)).toBe(true);
    expect(['post-countdown', 'food-order-pill', 'eta-pill', ...BARS].some(shown)).toBe(false);
    fireEvent.press(screen.getByText('COMIDA'));
    expect(ops.setFoodMode).toHaveBeenCalledWith('food');
    expect(screen.getByTestId('mode-services').props.accessibilityState).toEqual({ selected: true });
  });

  it('counts on the bell the rows whose read flag is not true, and opens the inbox', () => {
    const ops = header({ notifications: [unread(false, 'a'), unread(null, 'b'), unread(true, 'c'), unread(undefined, 'd')] });
    expect(screen.getByTestId('home-bell-count')).toHaveTextContent('3');
    fireEvent.press(screen.getByTestId('home-bell'));
    expect(ops.onOpenBell).toHaveBeenCalled();
  });

  it('shows the ETA pill the tracker sets', () => {
    header({ etaPill: { text: 'Llega en 5 min', icon: 'car' } });
    expect(screen.getByTestId('eta-pill')).toHaveTextContent(/Llega en 5 min$/);
  });
});
