// The company records as every company screen holds them, and what the panel's tabs share.
import { StyleSheet } from 'react-native';
import type { CompanyFiscal, CompanyRow } from '@/records/companies';

export type { CompanyService } from '@/records/companyServices';

/** "starting" (no fiscal data yet) or "established" (a business with a tax id that invoices). */
export type CompanyType = 'starting' | 'established';

export type CompanyRole = 'owner' | 'supervisor' | 'employee';

/** A company with the fiscal data and payout account its viewer may see merged in. */
export type CompanyProfile = CompanyRow & Partial<Omit<CompanyFiscal, 'company_id'>>;

/** One membership of one user in one company. */
export type CompanyStaffMember = {
  id: string;
  company_id: string;
  user_id: string;
  role: CompanyRole;
  active: boolean;
  can_edit_price: boolean;
};

const ROLE_LABELS: Record<string, string> = { owner: 'Propietario', supervisor: 'Supervisor', employee: 'Empleado' };

/** The role as the panel names it; an unknown role is shown as it is. */
export function roleLabel(role: string): string {
  return ROLE_LABELS[role] ?? role;
}

export const COMPANY_ACCENT = '#6C5CE7';

/** The company categories, the default first. */
export const COMPANY_CATEGORIES = [
  'Fontanería', 'Electricidad', 'Limpieza', 'Mudanzas', 'Carpintería', 'Pintura', 'Jardinería', 'Seguridad', 'IT / Informática', 'Otro',
] as const;

/** Index 0 is Monday. */
export const WEEKDAY_NAMES = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'] as const;

export const companyFormStyles = StyleSheet.create({
  field: { backgroundColor: '#1A1A1A', borderRadius: 14, height: 56, paddingHorizontal: 16, color: '#FFFFFF', fontSize: 15 },
  chip: { borderRadius: 20, borderWidth: 1, borderColor: '#333', paddingHorizontal: 14, paddingVertical: 8, marginRight: 8, marginBottom: 8 },
  chipOn: { backgroundColor: COMPANY_ACCENT, borderColor: COMPANY_ACCENT },
});
