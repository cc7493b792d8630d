import type { CompanyProfile } from '@/company/companyTypes';
import { TabPlaceholder } from './TabPlaceholder';

/** The "Trabajos" tab; its content comes with its own screen work. */
export function JobsTab(_props: { company: CompanyProfile; myRole: string; myUserId: string }) {
  return <TabPlaceholder title="Trabajos" />;
}
