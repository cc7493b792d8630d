// The business panel's scroll body in its order, with the two service sheets drawn over it.
import { ScrollView, View } from 'react-native';
import type { WorkerServiceRow } from '../workerServicesCache';
import { EditServiceSheet } from './EditServiceSheet';
import { NewServiceSheet } from './NewServiceSheet';
import { ServicesSection } from './ServicesSection';
import { AppointmentCard, CertificationsCard, InvoiceCard, SurchargesCard } from './SettingsCards';
import type { BusinessSettings } from './useBusinessSettings';
import type { ServiceEditor } from './useServiceEditor';

export type BusinessPanelBodyProps = { userId: string; services: WorkerServiceRow[]; settings: BusinessSettings; editor: ServiceEditor };

/**
 * Keeps no state and only hands things on; the services list goes to two cards, so both work from
 * the same rows. The sheets stand after the ScrollView because they fill the parent absolutely and
 * later siblings are painted on top; inside it they would scroll away with the cards. Both stay
 * mounted and draw nothing until the editor opens their form.
 */
export function BusinessPanelBody({ userId, services, settings, editor }: BusinessPanelBodyProps) {
  return (
    <View style={{ flex: 1 }}>
      <ScrollView contentContainerStyle={{ paddingBottom: 40 }} keyboardShouldPersistTaps="handled">
        <InvoiceCard settings={settings} />
        <SurchargesCard settings={settings} />
        <AppointmentCard settings={settings} />
        <ServicesSection services={services} editor={editor} />
        <CertificationsCard settings={settings} services={services} />
      </ScrollView>
      <NewServiceSheet editor={editor} userId={userId} />
      <EditServiceSheet editor={editor} />
    </View>
  );
}
