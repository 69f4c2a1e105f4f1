import type { ScreenId } from '@/screens/registry';
import { useOpeningNavigate } from '@/shell/navigation/navigate';

import { RetiredFlowNotice } from './feature-screens';

/**
 * An old digital gold-balance screen. Old links and notifications still open these ids over any
 * screen, so the notice's actions open their targets wherever it was reached from: going "back"
 * to the registry parent would land on whatever lies below (the notification centre, say).
 */
export function RetiredScreen({ screen }: { screen: ScreenId }) {
  const navigate = useOpeningNavigate(screen);
  return <RetiredFlowNotice screen={screen} navigate={navigate} />;
}
