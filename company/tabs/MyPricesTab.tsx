import type { CompanyProfile } from '@/company/companyTypes';
import { TabPlaceholder } from './TabPlaceholder';

/** The "Mis precios" tab; its content comes with its own screen work. */
export function MyPricesTab(_props: { company: CompanyProfile; myUserId: string }) {
  return <TabPlaceholder title="Mis precios" />;
}
