import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage, useT } from '@/i18n/language';
import type { TextKey } from '@/i18n';
import type { Navigate } from '@/screens/screen-props';
import { Button, Card, Disclosure, Icon, Pill, Stepper, WholeWordsText } from '@/ui/kit';
import { styles } from './kyc-styles';
import { colors, spacing, type as fonts } from '@/ui/theme';

import { kycRetryGuidance } from './kyc-copy';
import { textOf } from './kyc-draft';
import { KycProgress } from './kyc-progress';
import { useKycStore } from './kyc-store';
import {
  ktpReviewRows,
  ktpRowsNeedingAttention,
  requestKycFormFocus,
  type KtpReviewRow,
} from './ktp-review-rows';

/** "kyc-ocr-review": what the server read off the KTP, field by field, before the form. */
export function KycOcrReviewScreen({ steps, navigate }: { steps: readonly string[]; navigate: Navigate }) {
  const t = useT('kyc');
  useLanguage();
  const result = useKycStore((state) => state.kycOcrResult);
  const readable =
    result !== null && textOf(result.fields.nik) !== '' && textOf(result.fields.fullName) !== '';
  return (
    <View style={local.page} testID="kyc-ocr-review">
      <Stepper steps={steps} active={1} />
      <KycProgress screen="kyc-ocr-review" steps={steps} />
      {readable ? (
        <ReviewBody rows={ktpReviewRows(result)} navigate={navigate} />
      ) : (
        // No photo taken yet (the screen opened on its own) says so by its id, apart from a photo not read.
        <View style={local.retake} testID={result ? 'kyc-ocr-retake' : 'kyc-ocr-no-photo'}>
          <Icon name="IdCard" size={56} color={colors.warning} />
          <Pill tone="warning" centered>
            {t('ocrReview.unread')}
          </Pill>
          <Text style={styles.bodyCenter}>
            {result ? kycRetryGuidance('ocr_unreadable').hint : t('ocrReview.noPhoto')}
          </Text>
          <Button
            icon="IdCard"
            onPress={() => navigate('kyc-ktp-scan')}
            style={local.full}
            testID="kyc-ocr-take"
          >
            {result ? t('ocrReview.retake') : t('ocrReview.takePhoto')}
          </Button>
          {result ? (
            <Button
              kind="secondary"
              onPress={() => navigate('kyc-form')}
              style={local.full}
              testID="kyc-ocr-manual"
            >
              {t('ocrReview.manual')}
            </Button>
          ) : null}
        </View>
      )}
    </View>
  );
}

function ReviewBody({ rows, navigate }: { rows: KtpReviewRow[]; navigate: Navigate }) {
  const t = useT('kyc');
  const attention = ktpRowsNeedingAttention(rows);
  return (
    <>
      <Pill tone={attention > 0 ? 'warning' : 'success'} dot centered testID="kyc-ocr-pill">
        {attention > 0 ? t('ocrReview.needsCheck', { count: attention }) : t('ocrReview.readOk')}
      </Pill>
      <Text style={styles.bodyCenter}>{t('ocrReview.intro')}</Text>
      <Card style={local.rows}>
        {rows.map((row, index) => (
          <ReviewRow key={row.key} row={row} first={index === 0} navigate={navigate} />
        ))}
      </Card>
      <Disclosure icon="Info">{t('ocrReview.privacy')}</Disclosure>
      <Button onPress={() => navigate('kyc-form')} testID="kyc-ocr-continue">
        {t('ocrReview.continue')}
      </Button>
      <Button kind="secondary" onPress={() => navigate('kyc-ktp-scan')} testID="kyc-ocr-retake-button">
        {t('ocrReview.retake')}
      </Button>
    </>
  );
}

// The spoken sentence says what the row's caption shows.
const ROW_LABEL_KEYS: Record<KtpReviewRow['status'], TextKey<'kyc'>> = {
  ok: 'ocrReview.rowLabel',
  check: 'ocrReview.rowLabelFlagged',
  missing: 'ocrReview.rowLabelMissing',
};

function ReviewRow({ row, first, navigate }: { row: KtpReviewRow; first: boolean; navigate: Navigate }) {
  const t = useT('kyc');
  const flagged = row.status !== 'ok';
  const icon = row.editable ? (
    flagged ? (
      <Icon name="CircleAlert" size={20} color={colors.warning} />
    ) : (
      <Icon name="Pencil" size={18} color={colors.muted} />
    )
  ) : null;
  // The value has the row's whole width under its label and the mark, so the NIK the customer
  // compares with the card stays one run of digits, shrunk to the row on a narrow page. Each part
  // ends in a blank: the row's text read whole ("NIK 3273… Periksa lagi") keeps its words apart,
  // as the row's spoken name has them, rather than running the label into the value.
  const label = `${row.label} `;
  const value = `${row.value} `;
  const content = (
    <View style={local.rowText}>
      <View style={local.labelLine}>
        <View style={local.label}>
          <WholeWordsText style={styles.comboOcrLabel} minSize={11}>
            {label}
          </WholeWordsText>
        </View>
        {icon}
      </View>
      <WholeWordsText
        style={[styles.comboOcrValue, row.status === 'missing' && local.muted]}
        minSize={12}
        testID={`kyc-ocr-value-${row.key}`}
      >
        {value}
      </WholeWordsText>
      {flagged ? (
        <Text style={local.caption}>
          {t(row.status === 'missing' ? 'ocrReview.missing' : 'ocrReview.check')}
        </Text>
      ) : null}
    </View>
  );
  const rowStyle = [local.row, !first && local.separator, flagged && local.flagged];
  if (!row.editable) {
    return (
      <View style={rowStyle} testID={`kyc-ocr-row-${row.key}`}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      // One sentence that starts with what the row shows and says what a press does; a hint
      // would be lost in the browser, which has no place for one.
      accessibilityLabel={t(ROW_LABEL_KEYS[row.status], {
        label: row.label,
        value: row.value,
      })}
      onPress={() => {
        requestKycFormFocus(row.key);
        navigate('kyc-form');
      }}
      style={rowStyle}
      testID={`kyc-ocr-row-${row.key}`}
    >
      {content}
    </Pressable>
  );
}

const local = StyleSheet.create({
  page: { gap: spacing.lg },
  retake: { alignItems: 'center', gap: spacing.md },
  full: { alignSelf: 'stretch' },
  rows: { padding: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  separator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.borderSoft },
  flagged: { backgroundColor: 'rgba(230, 168, 60, 0.08)' },
  rowText: { flex: 1, gap: 2 },
  labelLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  label: { flex: 1, minWidth: 0 },
  muted: { color: colors.muted },
  caption: { fontFamily: fonts.medium, fontSize: 12, color: colors.warning },
});
