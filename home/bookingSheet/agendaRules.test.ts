import { buildAgenda, formatDayHeader, groupAgenda, isDimmed, rowLinks, rowTexts, statusLabel, type AgendaItem } from './agendaRules';
import { bookingRow, orderRow, postRow } from '@/test/sheetRows';

const now = new Date(2025, 2, 7, 10, 0); // Friday 7 March 2025, 10:00 in Madrid

describe('agenda list', () => {
  const exactly24h = bookingRow({ id: 'edge', scheduled_date: '2025-03-08', scheduled_time: '10:00' });
  const minuteAgo = bookingRow({ id: 'past', scheduled_date: '2025-03-07', scheduled_time: '09:59' });
  const later = bookingRow({ id: 'later', scheduled_date: '2025-03-08', scheduled_time: '10:01' });

  it('lists what starts from now to exactly 24 hours later', () => {
    const items = buildAgenda({ bookings: [later, minuteAgo, exactly24h], posts: [], orders: [] }, null, now);
    expect(items.map((i) => i.id)).toEqual(['edge']);
  });

  it('a picked day lists what already started, dimmed', () => {
    const items = buildAgenda({ bookings: [later, minuteAgo, exactly24h], posts: [], orders: [] }, '2025-03-07', now);
    expect(items.map((i) => i.id)).toEqual(['past']);
    expect(isDimmed(items[0], now)).toBe(true);
  });

  it('keeps bookings, posts and orders in that order at equal times, and groups by day ascending', () => {
    const at = '2025-03-07T11:00:00.000Z'; // 12:00 in Madrid
    const items = buildAgenda(
      {
        bookings: [
          bookingRow({ id: 'b', scheduled_date: '2025-03-07', scheduled_time: '12:00' }),
          bookingRow({ id: 'bare', scheduled_date: '2025-03-08', scheduled_time: null }),
        ],
        posts: [postRow({ id: 'p', created_at: at })],
        orders: [orderRow({ id: 'o', created_at: at }), orderRow({ id: 'done', created_at: '2025-03-06T10:00:00Z', status: 'delivered', completed_at: at })],
      },
      null,
      now,
    );
    expect(items.map((i) => i.id)).toEqual(['b', 'p', 'o', 'done', 'bare']);
    expect(groupAgenda(items).map((g) => [g.title, g.data.map((i) => i.id)])).toEqual([
      ['Jueves 6 mar', ['done']],
      ['Viernes 7 mar', ['b', 'p', 'o']],
      ['Sábado 8 mar', ['bare']],
    ]);
  });

  it('a claimed post and its job-wall booking sit under their own days', () => {
    const lists = {
      bookings: [bookingRow({ id: 'jb', booking_type: 'jobwall', scheduled_date: '2025-03-09', scheduled_time: '10:00' })],
      posts: [postRow({ id: 'jp', created_at: '2025-03-07T09:00:00Z' })],
      orders: [],
    };
    expect(buildAgenda(lists, '2025-03-07', now).map((i) => i.id)).toEqual(['jp']);
    expect(buildAgenda(lists, '2025-03-09', now).map((i) => i.id)).toEqual(['jb']);
  });

  it('writes day headers in Spanish', () => {
    expect(['2025-03-07', '2025-03-09', '2025-12-31'].map(formatDayHeader)).toEqual(['Viernes 7 mar', 'Domingo 9 mar', 'Miércoles 31 dic']);
  });
});

describe('rows', () => {
  const booking = (f: Parameters<typeof bookingRow>[0]): AgendaItem => ({ ...bookingRow(f), _type: 'booking' });
  const post = (f: Parameters<typeof postRow>[0]): AgendaItem => ({ ...postRow(f), _type: 'job_post' });
  const order = (f: Parameters<typeof orderRow>[0]): AgendaItem => ({ ...orderRow(f), _type: 'food_order' });
  const none = { rate: false, report: false, cancel: false, reschedule: false };

  it.each([
    ['a pending appointment', booking({ status: 'pending' }), { ...none, cancel: true }],
    ['an accepted appointment with a proposal', booking({ status: 'accepted', reschedule_status: 'pending', reschedule_proposed_time: '12:00' }), { ...none, cancel: true, reschedule: true }],
    ['a proposal without a time', booking({ status: 'accepted', reschedule_status: 'pending' }), { ...none, cancel: true }],
    ['an activated appointment', booking({ status: 'accepted', activated_at: '2025-03-07T08:00:00Z' }), none],
    ['a Right Now booking', booking({ status: 'pending', booking_type: 'rightnow' }), none],
    ['a job-wall booking', booking({ status: 'accepted', booking_type: 'jobwall' }), none],
    ['a completed booking', booking({ status: 'completed' }), { ...none, rate: true }],
    ['an auto-completed booking', booking({ status: 'auto_completed' }), none],
    ['an expired booking', booking({ status: 'expired' }), none],
    ['a no-show booking', booking({ status: 'no_show' }), { ...none, report: true }],
    ['a finished post', post({ status: 'worker_completed' }), { ...none, rate: true }],
    ['a no-show post', post({ status: 'no_show' as never }), { ...none, report: true }],
    ['a delivered order', order({ status: 'delivered' }), none],
  ])('%s', (_, item, links) => {
    expect(rowLinks(item)).toEqual(links);
  });

  it.each([
    ['booking', booking({ scheduled_time: '10:00:00', service_title: 'Limpieza', service_price: 25, worker: { full_name: 'Ana', avatar_url: 'a.jpg' } }), { picture: 'a.jpg', title: 'Ana', detail: '10:00 · Limpieza · 25,00 €' }],
    ['booking without embeds', booking({ services_snapshot: [{ job_title: 'Fontanería' }], service_price: 0 }), { picture: null, title: 'Profesional', detail: 'Fontanería' }],
    ['bare booking', booking({}), { picture: null, title: 'Profesional', detail: 'Servicio' }],
    ['booking titled by a trade key', booking({ scheduled_time: '09:00:00', service_title: 'Plumber +1' }), { picture: null, title: 'Profesional', detail: '09:00 · Fontanero +1' }],
    ['claimed post', post({ title: 'Pintar', category: 'Pintura', budget: 40, worker: { full_name: 'Luis', avatar_url: null } }), { picture: null, title: 'Luis', detail: 'Pintura · 40,00 €' }],
    ['post without a worker', post({ title: '', category: null, budget: 0 }), { picture: null, title: 'Trabajo del muro', detail: 'Trabajo' }],
    ['order', order({ total_price: 12.5, restaurant: { name: 'Casa Pepe', logo_url: null } as never, rider: { avatar_url: 'r.jpg' } as never }), { picture: 'r.jpg', title: 'Casa Pepe', detail: 'Pedido · 12,50 €' }],
    ['order without embeds', order({}), { picture: null, title: 'Pedido de comida', detail: 'Pedido' }],
  ])('%s texts', (_, item, texts) => {
    expect(rowTexts(item)).toEqual(texts);
  });

  it.each([
    ['pending', 'Pendiente'],
    ['accepted', 'Programado'],
    ['no_show', 'No se presentó'],
    ['accepted_by_rider', 'En camino'],
    ['auto_completed', 'auto_completed'],
  ])('%s reads %s', (status, label) => expect(statusLabel(status)).toBe(label));

  it('settled items are dimmed even ahead of time; posts and orders by their creation', () => {
    expect(isDimmed(booking({ scheduled_date: '2025-03-08', scheduled_time: '10:00', status: 'disputed' }), now)).toBe(true);
    expect(isDimmed(booking({ scheduled_date: '2025-03-08', scheduled_time: '10:00' }), now)).toBe(false);
    expect(isDimmed(order({ created_at: '2025-03-07T08:00:00Z', status: 'preparing', completed_at: '2025-03-08T08:00:00Z' }), now)).toBe(true);
  });
});
