// What the team tab and the invitation sheet show to whom, and the invitation's texts. The server
// applies the same rights to every write; these only decide which controls are drawn.
import type { CompanyRole } from './companyTypes';

export type InviteRole = { value: 'employee' | 'supervisor'; title: string; description: string };

const EMPLOYEE: InviteRole = { value: 'employee', title: 'Empleado', description: 'Recibe y gestiona sus propios trabajos.' };
const SUPERVISOR: InviteRole = { value: 'supervisor', title: 'Supervisor', description: 'Supervisa empleados y gestiona la empresa.' };

/** The roles the caller may invite with, in the order the sheet offers them. */
export function inviteRolesFor(callerRole: CompanyRole | string): InviteRole[] {
  return callerRole === 'owner' ? [EMPLOYEE, SUPERVISOR] : [EMPLOYEE];
}

/** Whether the viewer may open the invitation sheet. */
export const mayInvite = (viewerRole: CompanyRole | string): boolean => viewerRole === 'owner' || viewerRole === 'supervisor';

/** The controls a row offers its viewer: the bin to remove the member and the own-price switch. */
export function rowControls(viewerRole: CompanyRole | string, viewerId: string | null, row: { role: string; userId: string | null }): { remove: boolean; priceSwitch: boolean } {
  const self = viewerId !== null && row.userId === viewerId;
  return {
    remove: mayInvite(viewerRole) && !self && row.role !== 'owner',
    priceSwitch: viewerRole === 'owner' && !self && row.role === 'employee',
  };
}

const positive = (value: number | null | undefined): value is number => typeof value === 'number' && Number.isFinite(value) && value !== 0;

/** A member charging more than the company's base price is shown as featured. */
export function isFeatured(customPrice: number | null | undefined, basePrice: number | null | undefined): boolean {
  return positive(customPrice) && positive(basePrice) && customPrice > basePrice;
}

/** Whether the row shows an own price at all. */
export const showsOwnPrice = (customPrice: number | null | undefined): customPrice is number => positive(customPrice);

export const INVITE_PREFIX = 'zelboh:company:';

/** The text of the invitation's QR code: the prefix and the bare code. */
export const inviteQrText = (code: string): string => `${INVITE_PREFIX}${code}`;

/** What "Compartir" sends: who invites and the code, then the expiry, as two paragraphs. */
export const inviteShareMessage = (companyName: string, code: string): string =>
  `${['Únete a', companyName, 'en Zelbo con este código:', code].join(' ')}\n\nExpira en 24h.`;

const SCANNED_INVITE = /^zelboh:company:([A-Z0-9]{8})$/;

/** The code of a scanned company invitation; null for any other text, exactly as scanned. */
export function codeOfScannedText(text: string): string | null {
  return SCANNED_INVITE.exec(text)?.[1] ?? null;
}

/** A typed code as the field keeps it: upper case, letters and digits only, at most 8. */
export function cleanTypedCode(text: string): string {
  return text.toUpperCase().replace(/[^A-Z0-9]/g, '').slice(0, 8);
}
