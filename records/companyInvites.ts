// Invitation codes into a company: made by its owner or supervisors, sent back by the invited.
// The server makes, checks and expires the codes; its refusals carry the user's text.
import { backendClient } from '@/records/client';

export type CompanyInvite = { invite_code: string; expires_at: string };
export type JoinedCompany = { company_name: string | null; company_id: string; role: string };

const firstOf = <T>(data: unknown): T | null => ((Array.isArray(data) ? data[0] : data) as T | undefined) ?? null;

/** A new code for the role; throws the backend's refusal, or "Respuesta vacía" when nothing came back. */
export async function generateCompanyInvite(companyId: string, role: string): Promise<CompanyInvite> {
  const { data, error } = await backendClient().rpc('generate_company_invite', { p_company_id: companyId, p_role: role });
  if (error) throw error;
  const invite = firstOf<CompanyInvite>(data);
  if (!invite?.invite_code) throw new Error('Respuesta vacía');
  return invite;
}

/** Joins the code's company; throws the backend's refusal, or "Respuesta vacía del servidor". */
export async function acceptCompanyInvite(code: string): Promise<JoinedCompany> {
  const { data, error } = await backendClient().rpc('accept_company_invite', { p_code: code });
  if (error) throw error;
  const joined = firstOf<JoinedCompany>(data);
  if (!joined) throw new Error('Respuesta vacía del servidor');
  return joined;
}
