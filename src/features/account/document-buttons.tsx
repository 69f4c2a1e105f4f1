/*
 * Downloads a customer's PDF, stores it in component state for its number, and hands it to the
 * system share sheet. Each download is a mutation that runs those steps in that order, so an error
 * from the request, the file check or the share sheet ends up in one place and is shown as an
 * alert. The receipt button owns its mutation, while the report screen runs one mutation for all
 * its year cards and tracks which year is loading and which one failed.
 */
import { useMutation, useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { userErrorMessage } from '@/core/api/client';
import { customerQueryKey } from '@/core/query/keys';
import { useAppStore } from '@/core/store/app-store';
import { isCoinEnabled } from '@/platform/coin-switch';
import { translate } from '@/i18n/engine';
import { useT } from '@/i18n/language';
import { Button, Card, Disclosure, Pill, Heading } from '@/ui/kit';
import { styles } from '@/ui/styles';
import { colors, fontSize, spacing, type } from '@/ui/theme';

import {
  canDownloadPurchaseReceipt,
  customerDocumentsApi,
  sharePdfDocument,
  type CustomerDocument,
} from './documents';

const documentStyles = StyleSheet.create({
  screen: { gap: spacing.lg },
  stack: { gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  error: { fontFamily: type.medium, fontSize: fontSize.small, lineHeight: 19, color: colors.danger },
});

/** The number of a downloaded document, with its version when it was reissued. */
export function documentNumberLabel(document: CustomerDocument | undefined): string | null {
  // Covers both a document not yet downloaded and one without a number, such as a provisional
  // report. Callers then leave the number line out.
  if (!document?.documentNumber) return null;
  // Version 1 shows the plain number; from version 2 on the text carries the version too.
  return document.version > 1
    ? translate('profile.documents.numberWithVersion', { number: document.documentNumber, version: document.version })
    : document.documentNumber;
}

/**
 * Downloads the purchase receipt of one order and shares it. Each press downloads again; the
 * last receipt is kept only for its number.
 */
export function PurchaseReceiptButton({ orderId }: { orderId: string }) {
  const t = useT('profile');
  const [receipt, setReceipt] = useState<CustomerDocument>();
  const download = useMutation({
    mutationFn: async () => {
      const document = await customerDocumentsApi.purchaseReceipt(orderId);
      // Stored before sharing, so the number stays visible even when the share step fails. It is
      // not cleared on a new press either: after a failed second try, the earlier number stands
      // beside the alert.
      setReceipt(document);
      // Throws when the content is not an acceptable PDF or the sheet fails, which turns the
      // mutation into an error. Closing the sheet without sharing does not throw, so it shows no
      // alert.
      await sharePdfDocument({
        contentBase64: document.contentBase64,
        fileName: document.fileName,
        dialogTitle: t('documents.receiptShareTitle'),
      });
    },
  });
  const label = documentNumberLabel(receipt);
  return (
    <View style={documentStyles.stack}>
      <Button
        kind="secondary"
        icon="Download"
        loading={download.isPending}
        onPress={() => download.mutate()}
        testID="purchase-receipt-download"
      >
        {t('documents.receiptDownload')}
      </Button>
      {download.isError ? (
        <Text style={documentStyles.error} accessibilityRole="alert">
          {userErrorMessage(download.error, t('documents.receiptFailed'))}
        </Text>
      ) : null}
      {label ? <Text style={styles.caption}>{t('documents.receiptNumber', { label })}</Text> : null}
    </View>
  );
}

/**
 * The receipt button as the order detail mounts it: one per order, and only once the order is paid
 * and not cancelled. Keyed by the order, so another order never shows this one's number.
 */
export function OrderPurchaseReceipt({ orderId, status }: { orderId: string; status: string }) {
  // The check names the statuses that have no receipt, so a status this app does not know still
  // shows the button.
  return canDownloadPurchaseReceipt(status) ? <PurchaseReceiptButton key={orderId} orderId={orderId} /> : null;
}

/** The annual asset reports for the tax return, one card per year the server lists. */
export function AnnualReportScreen() {
  const t = useT('profile');
  const common = useT('common');
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  // The key is built from the customer, so the list is cached per customer. Without a session the
  // query does not run and the screen stays on its loading text.
  const years = useQuery({
    queryKey: customerQueryKey(customerId ?? undefined, 'annual-report-years'),
    queryFn: () => customerDocumentsApi.annualReportYears(),
    enabled: customerId !== null,
  });
  // One entry per downloaded year, so each card keeps its own number after another year is
  // downloaded.
  const [reports, setReports] = useState<ReadonlyMap<number, CustomerDocument>>(new Map());
  const [failedYear, setFailedYear] = useState<number | null>(null);
  const download = useMutation({
    mutationFn: async (year: number) => {
      const document = await customerDocumentsApi.annualReport(year);
      // A new Map is needed because React compares state by identity: changing the old one in
      // place would not redraw the cards.
      setReports((previous) => new Map(previous).set(year, document));
      await sharePdfDocument({
        contentBase64: document.contentBase64,
        fileName: document.fileName,
        dialogTitle: t('documents.reportShareTitle', { year }),
      });
    },
    // Starting any download removes the alert of the year that failed before, whichever card it
    // was under.
    onMutate: () => setFailedYear(null),
    onError: (_error, year) => setFailedYear(year),
  });
  // The mutation's variables are the year passed to mutate. While 2025 downloads, its button shows
  // loading and the one for 2026 is disabled; when nothing is pending this is null and all are
  // enabled. A second mutate would take over the shared state, and the first year would lose its
  // loading mark.
  const downloadingYear = download.isPending ? download.variables : null;

  let list;
  // Tested before the data, so a failed refetch shows the retry card even when an earlier list is
  // still cached.
  if (years.isError) {
    list = (
      <Card>
        <Text style={styles.body}>{userErrorMessage(years.error, t('documents.yearsFailed'))}</Text>
        <Button kind="secondary" onPress={() => void years.refetch()}>
          {common('actions.retry')}
        </Button>
      </Card>
    );
  } else if (!years.data) {
    list = <Text style={styles.body}>{t('documents.yearsLoading')}</Text>;
  } else if (years.data.length === 0) {
    // Also reached when the server listed years but none passed the contract, since unreadable
    // entries are dropped instead of failing the answer.
    list = (
      <Card>
        <Text style={styles.body}>{t('documents.yearsEmpty')}</Text>
      </Card>
    );
  } else {
    // A year without a download has no entry in the map, which gives a null label and no number
    // line.
    list = years.data.map(({ year, provisional }) => {
      const label = documentNumberLabel(reports.get(year));
      return (
        <Card key={year} testID={`annual-report-${year}`}>
          <View style={documentStyles.row}>
            <Text style={[styles.subtitle, documentStyles.grow]}>{t('documents.year', { year })}</Text>
            <Pill tone={provisional ? 'warning' : 'success'}>
              {t(provisional ? 'documents.provisional' : 'documents.final')}
            </Pill>
          </View>
          <Text style={styles.caption}>
            {provisional ? t('documents.provisionalBody') : t('documents.finalBody', { year })}
          </Text>
          <Button
            kind="secondary"
            icon="Download"
            loading={downloadingYear === year}
            disabled={downloadingYear !== null && downloadingYear !== year}
            accessibilityLabel={t('documents.reportDownloadYear', { year })}
            onPress={() => download.mutate(year)}
            testID={`annual-report-download-${year}`}
          >
            {t('documents.reportDownload')}
          </Button>
          {failedYear === year && download.isError ? (
            <Text style={documentStyles.error} accessibilityRole="alert">
              {userErrorMessage(download.error, t('documents.reportFailed'))}
            </Text>
          ) : null}
          {label ? <Text style={styles.caption}>{t('documents.reportNumber', { label })}</Text> : null}
        </Card>
      );
    });
  }

  // The introduction and the disclaimer stand outside the list, so they remain while the years
  // load, fail or turn out empty.
  return (
    <View style={documentStyles.screen}>
      <Card>
        <Heading level={2} style={styles.subtitle}>
          {t('documents.reportTitle')}
        </Heading>
        <Text style={styles.body}>{t(isCoinEnabled() ? 'documents.reportLeadWithCoin' : 'documents.reportLead')}</Text>
      </Card>
      <Disclosure icon="Info">{t('documents.reportDisclaimer')}</Disclosure>
      {list}
    </View>
  );
}
