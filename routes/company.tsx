import { CompanyScreen } from '@/company/CompanyScreen';

export default function Route() {
  return <CompanyScreen />;
}
