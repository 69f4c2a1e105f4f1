import { useProductOrders } from '@/features/gold/gold-queries';
import type { MultiScreenProps } from '@/screens/screen-props';

import { StoreDetail, StoreLocator } from './store-locator';
import { useGoldServiceAppointments, useStores } from './store-queries';
import { ActiveQrView, AppointmentView } from './store-queue';

/**
 * The store locator, a store's detail, the customer's next visit and the active codes. Whichever
 * one shows, all three reads run, so moving between them finds their data already loading.
 */
export function StoreAndQueue({ screen, navigate }: MultiScreenProps) {
  const stores = useStores();
  const appointments = useGoldServiceAppointments();
  const orders = useProductOrders();
  switch (screen) {
    case 'store-detail':
      return <StoreDetail stores={stores} navigate={navigate} />;
    case 'appointment':
      return <AppointmentView appointments={appointments} orders={orders} navigate={navigate} />;
    case 'active-qr':
      return <ActiveQrView orders={orders} navigate={navigate} />;
    default:
      return <StoreLocator stores={stores} navigate={navigate} />;
  }
}
