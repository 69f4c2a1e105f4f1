import { memo, Suspense, useEffect, useState, type ReactNode } from 'react';

import { textsReady } from '@/i18n/language';
import { firstScreenPending, markFirstScreen } from '@/shell/frame/first-screen-mark';
import { ScreenLoading } from '@/shell/frame/screen-loading';
import { ScreenShell } from '@/shell/frame/screen-shell';
import { showsTabBar } from '@/shell/frame/frame-config';
import { TabBarArrived } from '@/shell/frame/tab-bar-slot';
import { NotificationReofferSlot } from '@/shell/push/reoffer-card-slot';
import { ScreenQueryCache } from '@/shell/query/query-cache';
import type { ScreenId } from '@/screens/registry';
import { useDrawnInSlices } from '@/ui/drawn-in-slices';

import { renderScreen } from './render-screen';
import type { Navigate } from '@/screens/screen-props';

/** The screens that take an order id from a notification also offer notifications again. */
export const REOFFER_SCREENS: ReadonlySet<ScreenId> = new Set<ScreenId>([
  'product-order',
  'idr-topup-payment',
  'coin-sale-payment',
]);

/**
 * Drawn after the screen's own content: the first screen counts once its code has arrived. Then
 * the feature texts follow in the background, so they do not compete with the first screen.
 */
function FirstScreenDrawn() {
  useEffect(() => {
    markFirstScreen();
    // A failure here is retried by the next feature screen, which waits for its texts.
    textsReady().catch(() => undefined);
  }, []);
  return null;
}

/**
 * A feature screen inside the frame; the chat manages its own scrolling. The frame is drawn at once
 * and shows its loading state while the screen's chunk arrives, and with it the query cache when
 * the screen needs that. `alongside` is what the route runs beside the screen (drawing nothing),
 * loaded in the same boundary. The route draws it again on every change of focus or session; with
 * the same screen, navigate function and `alongside` element it is not drawn again, so a screen
 * coming back to the top costs only what follows that focus.
 */
export const CustomerScreen = memo(function CustomerScreen({
  screen,
  navigate,
  alongside = null,
}: {
  screen: ScreenId;
  navigate: Navigate;
  alongside?: ReactNode;
}) {
  // The browser's first screen arrives in the same task as the navigation that opens it; drawn at
  // once, the whole screen would be one long task of the start. Its frame is drawn at once and its
  // content in slices; every later screen is drawn in one piece.
  const [first] = useState(firstScreenPending);
  const sliced = useDrawnInSlices(first);
  const content = !first || sliced;
  return (
    <ScreenShell screen={screen} navigate={navigate} scroll={screen !== 'support-chat'}>
      {REOFFER_SCREENS.has(screen) ? <NotificationReofferSlot /> : null}
      {content ? (
        <Suspense fallback={<ScreenLoading />}>
          {/* Drawn with the content, in the same commit; first in line, its mark comes before
              the reads the content's own effects start, which are not part of the drawing. */}
          <FirstScreenDrawn />
          <ScreenQueryCache screen={screen}>{renderScreen(screen, navigate)}</ScreenQueryCache>
          {alongside}
          {showsTabBar(screen) ? <TabBarArrived /> : null}
        </Suspense>
      ) : (
        <ScreenLoading />
      )}
    </ScreenShell>
  );
});
