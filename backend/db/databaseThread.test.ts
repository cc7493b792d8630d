// The database's work runs beside the server, not in it: a long statement leaves the server
// answering what needs no database.
import { backendInfo, sql } from '@/test/backend/harness';

describe('a long statement', () => {
  it('leaves health checks, unknown paths and preflights answered while it runs', async () => {
    const { url } = backendInfo();
    const order: string[] = [];
    const long = sql(`select count(*) from generate_series(1, 3000000)`).then(() => order.push('statement'));
    // The statement has reached the database before the probes leave.
    await new Promise((ok) => setTimeout(ok, 300));
    const probes = await Promise.all([
      fetch(`${url}/auth/v1/health`),
      fetch(`${url}/nowhere`),
      fetch(`${url}/rest/v1/users`, { method: 'OPTIONS' }),
    ]);
    order.push('probes');
    expect(probes.map((r) => r.status)).toEqual([200, 404, 204]);
    await long;
    expect(order).toEqual(['probes', 'statement']);
  });
});
