import { useAppConfigStore } from './app-config-store';
import { maintenanceLayer } from './maintenance-rules';
import { chunk } from '@/ui/chunk';
import { laterPart } from '@/ui/lazy-screen';

// The row shows only while transactions are paused, which no working start meets: its code (with
// the date words of the pause's end) is a chunk fetched when a pause is first known. It only adds
// to the drawn screen: a failed fetch is asked for again quietly.
const MaintenanceBannerRow = laterPart(
  chunk(() => import('./maintenance-banner-row').then((module) => module.MaintenanceBannerRow)),
);

/** The row every framed screen shows while transactions are paused for maintenance. */
export function MaintenanceBanner() {
  const maintenance = useAppConfigStore((state) => state.maintenance);
  if (maintenanceLayer(maintenance) !== 'banner') return null;
  return <MaintenanceBannerRow />;
}
