import type { CompanyProfile } from '@/company/companyTypes';
import { TabPlaceholder } from './TabPlaceholder';

/** The "Equipo" tab; its content comes with its own screen work. */
export function TeamTab(_props: { company: CompanyProfile; myRole: string }) {
  return <TabPlaceholder title="Equipo" />;
}
