/*
 * Runs checkDish over a table in which a row changes one field of a valid form and states the
 * whole result, then checks the category labels and the euro input.
 */
import { sanitizeEuroInput } from '@/domain/money';
import { checkDish, dishCategoryLabel } from './menuRules';

/**
 * Valid as it stands, so the field a row changes is what decides its result.
 */
const form = (changes: Partial<Parameters<typeof checkDish>[0]>) => ({ name: 'Tortilla', description: '', price: '9,50', category: 'Mains', ...changes });

describe('saving a dish', () => {
  it.each<[string, Partial<Parameters<typeof checkDish>[0]>, ReturnType<typeof checkDish>]>([
    ['an empty name', { name: '  ' }, { kind: 'nothing' }],
    ['an empty price', { price: ' ' }, { kind: 'nothing' }],
    ['seven digits in the name', { name: 'Llama 6123456789' }, { kind: 'alert', title: '⚠️ Error', message: 'El nombre contiene información no permitida: números de teléfono.' }],
    ['an at sign in the description', { description: 'pide en pepe@bar.es' }, { kind: 'alert', title: '⚠️ Error', message: 'La descripción contiene información no permitida: emails.' }],
    ['a lone comma', { price: ',' }, { kind: 'alert', title: 'Error', message: 'Pon un precio válido' }],
    ['a price typed as 9.50', { price: sanitizeEuroInput('9.50') }, { kind: 'save', price: 9.5 }],
    ['a price of 0', { price: '0' }, { kind: 'save', price: 0 }],
  ])('%s', (_case, changes, expected) => {
    expect(checkDish(form(changes))).toEqual(expected);
  });

  // 'Tapas' is not in DISH_CATEGORIES and falls back to itself; null falls through to the empty
  // string.
  it('shows a category it does not know as stored', () => {
    expect([dishCategoryLabel('Drinks'), dishCategoryLabel('Tapas'), dishCategoryLabel(null)]).toEqual(['Bebidas', 'Tapas', '']);
    // The point becomes a comma, the form in which the 9.50 row above reaches checkDish.
    expect(sanitizeEuroInput('9.50')).toBe('9,50');
  });
});
