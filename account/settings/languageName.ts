// The language row's names: the current language as the row reads it, and the choices it offers.

const NAMES: Readonly<Record<string, string>> = { es: 'Español', ca: 'Català', en: 'English', zh: '中文', ja: '日本語' };

export function languageName(code: string): string {
  return NAMES[code] ?? 'Español';
}

export const LANGUAGE_CHOICES: readonly { code: string; name: string }[] = [
  { code: 'es', name: 'Español' },
  { code: 'en', name: 'English' },
];
