import { JoinCompanyScreen } from '@/company/JoinCompanyScreen';

export default function Route() {
  return <JoinCompanyScreen />;
}
