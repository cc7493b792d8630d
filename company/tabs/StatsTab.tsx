import type { CompanyProfile } from '@/company/companyTypes';
import { TabPlaceholder } from './TabPlaceholder';

/** The "Estadísticas" tab; its content comes with its own screen work. */
export function StatsTab(_props: { company: CompanyProfile }) {
  return <TabPlaceholder title="Estadísticas" />;
}
