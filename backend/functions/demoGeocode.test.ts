import { createTestUser, type TestUser } from '@/test/backend/harness';
import { callFunction } from '@/test/backend/payments';

let me: TestUser;
beforeAll(async () => {
  me = await createTestUser();
});

describe('the demo geocoder', () => {
  it.each([
    ['a known street, typed loosely', { address: 'c/ alcala 45, madrid' }, [{ street: 'Calle de Alcalá', latitude: 40.4189, longitude: -3.6969 }]],
    ['a street the gazetteer lacks', { address: 'Rúa do Franco 3, Santiago' }, []],
    ['a position, by its nearest place', { latitude: 40.4156, longitude: -3.7072 }, [{ street: 'Calle Mayor', streetNumber: '10', postalCode: '28013' }]],
  ])('answers %s', async (_case, body, results) => {
    const answer = await callFunction(me, 'demo-geocode', body);
    expect(answer.status).toBe(200);
    expect(answer.body.results).toEqual(results.map((r) => expect.objectContaining(r)));
  });

  it.each([
    ['neither an address nor a position', {}],
    ['a position that is no number', { latitude: '40', longitude: -3.7 }],
    ['an address of a whole page', { address: 'x'.repeat(301) }],
  ])('refuses %s', async (_case, body) => {
    expect((await callFunction(me, 'demo-geocode', body)).status).toBe(400);
  });
});
