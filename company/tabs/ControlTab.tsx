import type { CompanyProfile } from '@/company/companyTypes';
import { TabPlaceholder } from './TabPlaceholder';

/** The "Control" tab; its content comes with its own screen work. */
export function ControlTab(_props: { company: CompanyProfile; myRole: string; myUserId: string }) {
  return <TabPlaceholder title="Control" />;
}
