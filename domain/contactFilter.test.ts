/*
 * Pins down which texts the filter refuses and the exact reason it reports. One table drives both
 * functions, so the yes/no answer cannot drift from the reason. A second table holds ordinary
 * service descriptions that must pass untouched.
 */
import { BANNED_WORDS, containsBannedWords, getBannedWord } from '@/domain/contactFilter';

describe('contact-information filter', () => {
  it.each<[string | null | undefined, string]>([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['Llámame al 6123456', 'números de teléfono'],
    ['6123456', 'números de teléfono'],
    ['ref 123456', ''],
    ['612 345 678', ''],
    ['612.345.678', ''],
    ['612-345-678', ''],
    ['６１２３４５６７', ''],
    ['seis uno dos tres cuatro cinco seis', ''],
    ['pepe@correo.es', 'emails'],
    ['escribe a pepe@gmail', 'emails'],
    ['6123456 y pepe@correo.es', 'números de teléfono'],
    ['mi @ y whatsapp', 'emails'],
    ['Mándame un WhatsApp', 'whatsapp'],
    ['whatsap', 'whatsap'],
    ['Búscame en Instagram', 'instagram'],
    ['Instalación de enchufes', 'insta'],
    ['Soy directora de coro', 'directo'],
    ['FACEBOOK', 'facebook'],
    ['pepe.com', '.com'],
    ['Escríbeme luego', 'escríbeme'],
    ['escribeme luego', 'escribeme'],
    ['LLÁMAME', 'llámame'],
    ['Contáctame', 'contáctame'],
    ['Te lo pago en mano', 'en mano'],
    ['Te lo pago en  mano', ''],
    ['lo hacemos por fuera', 'por fuera'],
    ['mejor sin app', 'sin app'],
    ['pago con bizum o paypal', 'bizum'],
    ['en efectivo', 'efectivo'],
  ])('%p gives the reason %p', (text, reason) => {
    expect(getBannedWord(text)).toBe(reason);
    expect(containsBannedWords(text)).toBe(reason !== '');
  });

  it('keeps the accented words precomposed', () => {
    // The escapes spell the accented letter as one code point, however an editor saves this
    // source. Matching compares code units, so a list entry stored as letter plus combining accent
    // would fail here.
    expect(getBannedWord('Escr\u00edbeme')).toBe('escr\u00edbeme');
    expect(BANNED_WORDS).toContain('ll\u00e1mame');
    expect(BANNED_WORDS).toContain('cont\u00e1ctame');
  });

  it.each<[string]>([
    ['Reparo tu lavadora en el día, con garantía de tres meses y materiales de calidad.'],
    ['Clases de guitarra para niños y adultos, los martes y jueves por la tarde.'],
    ['Limpieza a fondo de cocina y baño; llevo mis propios productos.'],
    ['Peluquera con diez años de experiencia, corte y peinado a domicilio.'],
    ['Llego en 20 minutos. Calle Mayor 12, 3º B, 28013 Madrid.'],
  ])('lets ordinary Spanish pass: %p', (text) => {
    expect(getBannedWord(text)).toBe('');
  });
});
