// The dish sheet's rules: the four categories and the checks of a save, in their order.
import { containsBannedWords, getBannedWord } from '@/domain/contactFilter';
import { parseEuroInput } from '@/domain/money';

export const DISH_CATEGORIES: readonly { value: string; label: string }[] = [
  { value: 'Starters', label: 'Entrantes' },
  { value: 'Mains', label: 'Principales' },
  { value: 'Drinks', label: 'Bebidas' },
  { value: 'Desserts', label: 'Postres' },
];

/** A stored category's label; any other value is shown as it is. */
export const dishCategoryLabel = (value: string | null | undefined): string =>
  DISH_CATEGORIES.find((c) => c.value === value)?.label ?? value ?? '';

export type DishForm = { name: string; description: string; price: string; category: string };

/**
 * What a save of the form does: nothing (a blank name or price), an alert, or the price to store.
 * The name is stored as typed, not trimmed.
 */
export function checkDish(form: DishForm): { kind: 'nothing' } | { kind: 'alert'; title: string; message: string } | { kind: 'save'; price: number } {
  if (form.name.trim() === '' || form.price.trim() === '') return { kind: 'nothing' };
  if (containsBannedWords(form.name)) {
    return { kind: 'alert', title: '⚠️ Error', message: `El nombre contiene información no permitida: ${getBannedWord(form.name)}.` };
  }
  if (containsBannedWords(form.description)) {
    return { kind: 'alert', title: '⚠️ Error', message: `La descripción contiene información no permitida: ${getBannedWord(form.description)}.` };
  }
  const price = parseEuroInput(form.price);
  if (!Number.isFinite(price)) return { kind: 'alert', title: 'Error', message: 'Pon un precio válido' };
  return { kind: 'save', price };
}
