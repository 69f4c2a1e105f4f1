import { useT } from '@/i18n/language';
import { chunk } from '@/ui/chunk';
import { laterPart } from '@/ui/lazy-screen';

import { useAppConfigStore } from './app-config-store';
import { maintenanceLayer } from './maintenance-rules';

// The row shows only while transactions are paused, which no working start meets: its drawing
// (with the date words of the pause's end) is a chunk fetched when a pause is first known, and
// its words in the app's texts come from here. It only adds to the drawn screen: a failed fetch
// is asked for again quietly.
const MaintenanceBannerRow = laterPart(
  chunk(() => import('./maintenance-banner-row').then((module) => module.MaintenanceBannerRow)),
);

/** The row every framed screen shows while transactions are paused for maintenance. */
export function MaintenanceBanner() {
  const maintenance = useAppConfigStore((state) => state.maintenance);
  if (maintenanceLayer(maintenance) !== 'banner') return null;
  return <MaintenanceBannerWords />;
}

function MaintenanceBannerWords() {
  const t = useT('app');
  return <MaintenanceBannerRow title={t('maintenance.bannerTitle')} fallbackBody={t('maintenance.bannerBody')} />;
}
