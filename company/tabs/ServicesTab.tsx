import type { CompanyProfile } from '@/company/companyTypes';
import { TabPlaceholder } from './TabPlaceholder';

/** The "Servicios" tab; its content comes with its own screen work. */
export function ServicesTab(_props: { company: CompanyProfile; myRole: string }) {
  return <TabPlaceholder title="Servicios" />;
}
