import { followUp } from './followUp';

afterEach(() => jest.restoreAllMocks());

describe('a follow-up write', () => {
  it.each([
    ['an answer with an error', () => Promise.resolve({ error: { message: 'Permiso denegado', code: '42501' } }), 'Permiso denegado'],
    ['a write that throws', () => Promise.reject(new Error('Pago no encontrado')), 'Pago no encontrado'],
    ['a request that never arrived', () => Promise.resolve({ error: { message: 'TypeError: fetch failed', code: '' } }), 'Sin conexión. Revisa tu internet y vuelve a intentarlo.'],
  ])('%s is logged with what was being done, and never thrown', async (_case, write, said) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(followUp('notify the client', write)).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith(`[Zelbo] notify the client failed: ${said}`);
  });

  it('a write that went through logs nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(followUp('notify the client', () => Promise.resolve({ error: null }))).resolves.toBe(true);
    expect(warn).not.toHaveBeenCalled();
  });
});
