/*
 * Maps the selected tab key to its component and passes on the company, with the role and the user
 * id only where the tab takes them. It holds no state and reads nothing itself.
 */
import { CompanyScheduleTab } from './CompanyScheduleTab';
import type { CompanyTabKey } from './companyPanelRules';
import type { CompanyProfile } from './companyTypes';
import { ControlTab } from './tabs/ControlTab';
import { JobsTab } from './tabs/JobsTab';
import { MyPricesTab } from './tabs/MyPricesTab';
import { ServicesTab } from './tabs/ServicesTab';
import { StatsTab } from './tabs/StatsTab';
import { TeamTab } from './tabs/TeamTab';

/** The selected tab alone is mounted, so its own reads, timers and channels live only while it shows. */
export function CompanyTabContent({ tab, company, myRole, myUserId }: { tab: CompanyTabKey; company: CompanyProfile; myRole: string; myUserId: string }) {
  // Another key means another component type, so React discards the old tab's state. Hours typed
  // but not saved in 'schedule' are gone after a visit to 'jobs', and the stored week is read
  // again.
  switch (tab) {
    case 'jobs':
      return <JobsTab company={company} myRole={myRole} myUserId={myUserId} />;
    case 'myprices':
      return <MyPricesTab company={company} myUserId={myUserId} />;
    case 'control':
      return <ControlTab company={company} myRole={myRole} myUserId={myUserId} />;
    case 'team':
      return <TeamTab company={company} myRole={myRole} />;
    case 'services':
      return <ServicesTab company={company} myRole={myRole} />;
    case 'schedule':
      return <CompanyScheduleTab company={company} myRole={myRole} />;
    case 'stats':
      return <StatsTab company={company} />;
  }
}
