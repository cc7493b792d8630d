// The panel's memberships with each company's fiscal data and payout account merged in.
import { readCompaniesFiscal, readPanelMemberships, type CompanyFiscal, type PanelMembership } from '@/records/companies';
import type { CompanyProfile } from './companyTypes';

export type Membership = Omit<PanelMembership, 'company'> & { company: CompanyProfile | null };

/** Copies each company's fiscal row onto it, field by field; a company without one stays as read. */
export function mergeFiscal(rows: readonly PanelMembership[], fiscal: readonly CompanyFiscal[]): Membership[] {
  const byCompany = new Map(fiscal.map((f) => [f.company_id, f]));
  return rows.map((m) => {
    const f = m.company ? byCompany.get(m.company_id) : undefined;
    if (!m.company || !f) return m;
    const { company_id: _key, ...fields } = f;
    return { ...m, company: { ...m.company, ...fields } };
  });
}

/** The memberships to show, or null when none came back or the read failed (the list then stays as it was). */
export async function loadMemberships(userId: string): Promise<Membership[] | null> {
  let rows: PanelMembership[];
  try {
    rows = await readPanelMemberships(userId);
  } catch {
    return null;
  }
  if (rows.length === 0) return null;
  return mergeFiscal(rows, await readCompaniesFiscal());
}
