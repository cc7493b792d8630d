import { addToAppleCalendar, getDefaultCalendarId } from './calendar';

// A device with calendars, as expo-calendar's native side would answer.
const mockDevice = {
  permission: 'granted',
  calendars: [] as { id: string; isPrimary?: boolean }[],
  events: [] as { calendarId: string; event: Record<string, unknown> }[],
  failCreate: false,
};

jest.mock('expo-calendar', () => ({
  EntityTypes: { EVENT: 'event', REMINDER: 'reminder' },
  requestCalendarPermissions: async () => ({ status: mockDevice.permission, granted: mockDevice.permission === 'granted' }),
  getCalendars: async () => mockDevice.calendars,
  ExpoCalendar: {
    get: async (calendarId: string) => ({
      createEvent: async (event: Record<string, unknown>) => {
        if (mockDevice.failCreate) throw new Error('calendar is read-only');
        mockDevice.events.push({ calendarId, event });
        return { id: 'ev1' };
      },
    }),
  },
}));

const mockAlerts: string[][] = [];
jest.mock('@/platform/alert', () => ({ showAlert: (title: string, message?: string) => mockAlerts.push([title, message ?? '']) }));

beforeEach(() => {
  Object.assign(mockDevice, { permission: 'granted', calendars: [{ id: 'work' }, { id: 'home', isPrimary: true }], events: [], failCreate: false });
  mockAlerts.length = 0;
});

describe('the device calendar', () => {
  it.each([
    ['the first primary calendar', [{ id: 'work' }, { id: 'home', isPrimary: true }], 'granted', 'home'],
    ['the first calendar when none is primary', [{ id: 'work' }, { id: 'home' }], 'granted', 'work'],
    ['nothing without calendars', [], 'granted', null],
    ['nothing without permission', [{ id: 'home', isPrimary: true }], 'denied', null],
  ])('events go to %s', async (_label, calendars, permission, id) => {
    Object.assign(mockDevice, { calendars, permission });
    await expect(getDefaultCalendarId()).resolves.toBe(id);
  });

  it('adds a one-hour event at the local start and says so', async () => {
    await addToAppleCalendar('Profesional', '2031-04-02T17:30:00');
    expect(mockDevice.events).toEqual([
      {
        calendarId: 'home',
        event: {
          title: 'Zelbo: Servicio con Profesional',
          startDate: new Date(2031, 3, 2, 17, 30, 0),
          endDate: new Date(2031, 3, 2, 18, 30, 0),
          location: 'Ubicación indicada',
          notes: 'Servicio reservado con la app Zelbo.',
        },
      },
    ]);
    expect(mockAlerts).toEqual([['Listo', '¡Evento añadido a tu calendario!']]);
  });

  it.each([
    ['a refused permission', { permission: 'denied' }, ['Permiso denegado', 'No se pudo acceder al calendario.']],
    ['a calendar that refuses the event', { failCreate: true }, ['Error', 'No se pudo añadir el evento al calendario.']],
  ])('%s creates nothing and tells the user, without failing the caller', async (_label, device, alert) => {
    Object.assign(mockDevice, device);
    await expect(addToAppleCalendar('Profesional', '2031-04-02T17:30:00')).resolves.toBeUndefined();
    expect(mockDevice.events).toEqual([]);
    expect(mockAlerts).toEqual([alert]);
  });
});
