/*
 * Runs the favourites functions against a test backend with freshly created users. The functions
 * take their client from a shared module, so each test points it at the user who is acting, and it
 * is reset after each test.
 */
import { pointBackendClient } from '@/records/client';
import { createTestUser } from '@/test/backend/harness';
import { addFavorite, isFavorite, listFavorites, removeFavorite } from './favorites';

afterEach(() => pointBackendClient(null));

describe('favourites', () => {
  it('save a pair once, count a second save as saved, and remove it by pair', async () => {
    const [client, worker, other] = await Promise.all([createTestUser(), createTestUser({ role: 'worker' }), createTestUser({ role: 'worker' })]);
    pointBackendClient(client.client);
    expect(await isFavorite(client.id, worker.id)).toBe(false);
    expect(await addFavorite(client.id, worker.id)).toEqual({ ok: true });
    // The second insert of the pair must also answer ok, because `addFavorite` counts the
    // duplicate error as saved.
    expect(await addFavorite(client.id, worker.id)).toEqual({ ok: true });
    expect(await addFavorite(client.id, other.id)).toEqual({ ok: true });
    // Newest first puts `other`, saved last, ahead; `worker` appearing once shows the repeat added
    // no row.
    expect((await listFavorites(client.id)).map((f) => f.worker_id)).toEqual([other.id, worker.id]);
    expect(await removeFavorite(client.id, worker.id)).toEqual({ ok: true });
    expect(await isFavorite(client.id, worker.id)).toBe(false);
  });

  it("refuse saving in another user's name", async () => {
    const [client, stranger, worker] = await Promise.all([createTestUser(), createTestUser(), createTestUser({ role: 'worker' })]);
    pointBackendClient(stranger.client);
    const result = await addFavorite(client.id, worker.id);
    expect(result.ok).toBe(false);
    // Reads back as the client named in the refused row, so the answer does not depend on what the
    // stranger may see.
    pointBackendClient(client.client);
    expect(await isFavorite(client.id, worker.id)).toBe(false);
  });
});
