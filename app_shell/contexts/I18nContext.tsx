import { createContext, useContext, type ReactNode } from 'react';
import { translations, type TextTable } from './translations';

export type I18nValue = {
  /** Always "es": the app is Spanish-only for now. */
  language: string;
  /** Kept for the settings sheet's language choice; it deliberately changes nothing. */
  setLanguage: (code: string) => void;
  t: TextTable;
};

// One constant value: the language never changes, so readers never re-render for it.
const VALUE: I18nValue = {
  language: 'es',
  setLanguage: () => {},
  t: translations.es,
};

const I18nContext = createContext<I18nValue | null>(null);

export function I18nProvider({ children }: { children: ReactNode }) {
  return <I18nContext.Provider value={VALUE}>{children}</I18nContext.Provider>;
}

export function useTranslation(): I18nValue {
  const value = useContext(I18nContext);
  if (!value) throw new Error('useTranslation must be used within I18nProvider');
  return value;
}
