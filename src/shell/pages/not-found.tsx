import { useRouter } from 'expo-router';

import { useT } from '@/i18n/language';
import { ErrorPage } from '@/shell/errors/error-page';

/** Any path no route serves: a short explanation and the way back home. */
export function NotFoundPage() {
  const t = useT('common');
  const router = useRouter();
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
