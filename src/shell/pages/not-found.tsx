import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { useT } from '@/i18n/language';
import { ErrorPage } from '@/shell/errors/error-page';
import { markFirstScreen } from '@/shell/frame/first-screen-mark';

/** Any path no route serves: a short explanation and the way back home. */
export function NotFoundPage() {
  const t = useT('common');
  const router = useRouter();
  // A page opened on an address no route serves has this page as its first screen: what waits for
  // the first screen (the dialogs' window, the later parts, the texts) comes once it is drawn.
  useEffect(markFirstScreen, []);
  return (
    <ErrorPage
      testID="not-found-page"
      title={t('errorBoundary.notFoundTitle')}
      body={t('errorBoundary.notFoundBody')}
      primaryLabel={t('errorBoundary.home')}
      onPrimary={() => router.replace({ pathname: '/[id]', params: { id: 'home' } })}
    />
  );
}
