// The panel's rules by role and its tab bar's centring, kept apart from the view so each has one place.
import type { CoachTargetId } from '@/components/coach/coachTypes';
import type { CompanyProfile } from './companyTypes';

export type CompanyTabKey = 'jobs' | 'myprices' | 'control' | 'team' | 'services' | 'schedule' | 'stats';

export type CompanyTab = { key: CompanyTabKey; label: string; icon: string; spot: CoachTargetId };

const TABS: Record<CompanyTabKey, CompanyTab> = {
  jobs: { key: 'jobs', label: 'Trabajos', icon: 'briefcase-outline', spot: 'company-trabajos' },
  myprices: { key: 'myprices', label: 'Mis precios', icon: 'pricetag-outline', spot: 'company-misprecios' },
  control: { key: 'control', label: 'Control', icon: 'location-outline', spot: 'company-control' },
  team: { key: 'team', label: 'Equipo', icon: 'people-outline', spot: 'company-equipo' },
  services: { key: 'services', label: 'Servicios', icon: 'construct-outline', spot: 'company-servicios' },
  schedule: { key: 'schedule', label: 'Horarios', icon: 'time-outline', spot: 'company-horarios' },
  stats: { key: 'stats', label: 'Estadísticas', icon: 'stats-chart-outline', spot: 'company-stats' },
};

const isManager = (role: string) => role === 'owner' || role === 'supervisor';

/** The tabs a role sees, in the bar's order: anything but owner or supervisor is an employee. */
export function tabsFor(role: string): CompanyTab[] {
  const keys: CompanyTabKey[] = isManager(role) ? ['jobs', 'control', 'team', 'services', 'schedule', 'stats'] : ['jobs', 'myprices'];
  return keys.map((k) => TABS[k]);
}

/** The role banner's sign and word. */
export function roleBanner(role: string): { icon: string; text: string } {
  if (role === 'owner') return { icon: '👑', text: 'PROPIETARIO' };
  if (role === 'supervisor') return { icon: '🎩', text: 'SUPERVISOR' };
  return { icon: '👤', text: 'EMPLEADO' };
}

/** What the header and banners show for a role. */
export function panelParts(role: string): { plus: boolean; gear: boolean; payoutBanner: boolean; availability: boolean } {
  const owner = role === 'owner';
  return { plus: owner, gear: owner, payoutBanner: owner, availability: !isManager(role) };
}

/**
 * Where the bar scrolls to centre the selected tab: the tab's left edge (the recorded widths of
 * the tabs before it; one not yet laid out counts nothing) plus half its width, less half the
 * bar. Null when the tab is not in the role's bar.
 */
export function centringOffset(role: string, selected: string, widths: Partial<Record<string, number>>, barWidth: number): number | null {
  const order = tabsFor(role).map((t) => t.key);
  const index = order.findIndex((k) => k === selected);
  if (index < 0) return null;
  const left = order.slice(0, index).reduce((sum, k) => sum + (widths[k] ?? 0), 0);
  return Math.max(0, left + (widths[selected] ?? 0) / 2 - barWidth / 2);
}

/** The type badge. */
export const typeBadge = (company: Pick<CompanyProfile, 'company_type'>): string =>
  company.company_type === 'established' ? '✓ Establecida' : '🚀 Empezando';

/** The data sheet's six fields. */
export type CompanyDataForm = { name: string; description: string; category: string; legalName: string; fiscalAddress: string; cif: string };

/** Whether saving the form promotes the company: not yet established and a tax id given. */
export const promotes = (company: Pick<CompanyProfile, 'company_type'>, form: Pick<CompanyDataForm, 'cif'>): boolean =>
  company.company_type !== 'established' && form.cif.trim() !== '';

const orNull = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/** The write of the data sheet: texts trimmed, blank fiscal fields empty, the tax id in capitals. */
export function companyDataChanges(company: Pick<CompanyProfile, 'company_type'>, form: CompanyDataForm) {
  const cif = orNull(form.cif);
  return {
    name: form.name.trim(),
    description: form.description.trim(),
    category: form.category,
    legal_name: orNull(form.legalName),
    fiscal_address: orNull(form.fiscalAddress),
    cif: cif === null ? null : cif.toUpperCase(),
    ...(promotes(company, form) ? { company_type: 'established' } : {}),
  };
}
