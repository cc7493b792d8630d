// The settings sheet's data seen from a hostile caller: the account columns it writes belong to
// their own row only, and a saved card is always the caller's own.
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { callFunction } from '@/test/backend/payments';

let me: TestUser;
let other: TestUser;

const THEIRS = { phone: '600111222', invoice_data: { nombre: 'Otra', cif: 'B1' }, default_address: 'Calle Mayor 10', default_lat: 40.4, default_lng: -3.7 };

beforeAll(async () => {
  me = await createTestUser();
  other = await createTestUser({ profile: { ...THEIRS, invoice_data: JSON.stringify(THEIRS.invoice_data) } });
});

const columnsOf = async (id: string) =>
  (await sql('select phone, invoice_data, default_address, default_lat, default_lng from public.users where id = $1', [id]))[0];

describe('the account columns', () => {
  it('writes them on the own row', async () => {
    const changes = { phone: '', invoice_data: { pais: 'Portugal', extra: 1 }, default_address: 'Gran Vía 28', default_lat: null, default_lng: null };
    const { data, error } = await me.client.from('users').update(changes).eq('id', me.id).select('id');
    expect(error).toBeNull();
    expect(data).toHaveLength(1);
    expect(await columnsOf(me.id)).toEqual(changes);
  });

  it.each(['phone', 'invoice_data', 'default_address', 'default_lat'] as const)('changes nothing of another user’s %s', async (column) => {
    const value = column === 'invoice_data' ? { nombre: 'Yo' } : column === 'default_lat' ? 0 : 'x';
    const { data, error } = await me.client.from('users').update({ [column]: value }).eq('id', other.id).select('id');
    expect(error).toBeNull();
    expect(data).toEqual([]);
    expect(await columnsOf(other.id)).toEqual(THEIRS);
  });
});

describe('create-setup-intent', () => {
  it('refuses another user’s id and starts no setup for their customer', async () => {
    const before = await sql<{ n: number }>(
      'select count(*)::int as n from pay.setup_intents s join pay.customers c on c.id = s.customer_id where c.user_id = $1',
      [other.id],
    );
    expect((await callFunction(me, 'create-setup-intent', { userId: other.id, email: 'x@y.es' })).body.error).toBe('No autorizado');
    const after = await sql<{ n: number }>(
      'select count(*)::int as n from pay.setup_intents s join pay.customers c on c.id = s.customer_id where c.user_id = $1',
      [other.id],
    );
    expect(after).toEqual(before);
  });
});
