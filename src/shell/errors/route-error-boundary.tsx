import { CommonActions } from 'expo-router/react-navigation';
import { useNavigation, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { reportCrash } from '@/core/crash/crash-door';
import { translate } from '@/i18n/engine';

import { ErrorPage, ErrorTextButton, errorPageStyles } from './error-page';
import { reportCode } from './report-code';

// The renderer may draw a failed route's page more than once for one failure; it is reported once.
const reportedIds = new WeakMap<object, string | undefined>();

function reportOnce(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return reportCrash(error);
  if (!reportedIds.has(error)) reportedIds.set(error, reportCrash(error));
  return reportedIds.get(error);
}

type RouteErrorBoundaryProps = { error: unknown; retry: () => Promise<void> | void };

/** The screen route's boundary: reports once, offers home and a retry, shows the report code. */
export function RouteErrorBoundary({ error, retry }: RouteErrorBoundaryProps) {
  // Reported once the page is committed: a drawing the renderer throws away reports nothing.
  const [reportId, setReportId] = useState<string | undefined>(undefined);
  useEffect(() => {
    // The report id exists only after the report was sent, which must not happen during drawing.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setReportId(reportOnce(error));
  }, [error]);
  const navigation = useNavigation();
  const router = useRouter();
  const code = reportCode(reportId, error);

  const goHome = () => {
    try {
      navigation.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: '[id]', params: { id: 'home' } }] }),
      );
    } catch {
      router.replace({ pathname: '/[id]', params: { id: 'home' } });
    }
  };

  return (
    <ErrorPage
      testID="route-error"
      title={translate('common.errorBoundary.screenTitle')}
      body={translate('common.errorBoundary.screenBody')}
      primaryLabel={translate('common.errorBoundary.home')}
      onPrimary={goHome}
      secondary={
        <ErrorTextButton
          testID="route-error-retry"
          label={translate('common.errorBoundary.retry')}
          onPress={() => void retry()}
        />
      }
    >
      {code ? (
        <View style={errorPageStyles.referenceBox} testID="route-error-reference">
          <Text style={errorPageStyles.reference} selectable>
            {translate('common.errorBoundary.reference', { code })}
          </Text>
          <Text style={errorPageStyles.referenceHint}>{translate('common.errorBoundary.referenceHint')}</Text>
        </View>
      ) : null}
    </ErrorPage>
  );
}
