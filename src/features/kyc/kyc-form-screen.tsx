/*
 * Lets the customer correct and complete the identity draft, then moves on once every field is
 * valid and the confirmation is ticked. The draft lives in the KYC store and each edit is written
 * there at once, so leaving the screen needs no save step. Messages and validity are derived from
 * the draft on every change, but a message is shown only after its field was touched or a submit
 * failed. Fields the scan did not read get a separate warning, which does not block continuing by
 * itself. Only the birth date keeps local text, because a half-typed date has no stored form.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type KeyboardTypeOptions, type TextInput } from 'react-native';

import { trackEvent } from '@/core/analytics/tracker';
import { useT } from '@/i18n/language';
import type { ScreenId } from '@/screens/registry';
import type { Navigate } from '@/screens/screen-props';
import { PageTitle } from '@/ui/forms/page-title';
import { Button, Checkbox, Field, FormErrorsProvider, Icon, Stepper, useFormErrors } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

import {
  ChoiceSegments,
  ChoiceSelect,
  KtpSummaryCard,
  KycFormCell,
  KycFormGroup,
  KycFormRow,
} from './kyc-form-controls';
import {
  birthDateDisplayToIso,
  formatBirthDateInput,
  isoToBirthDateDisplay,
  kycFieldMaxLength,
  kycGenderOptions,
  kycMaritalOptions,
  kycReligionOptions,
  normalizeBirthDate,
  validateKycDraft,
  type KycDraftField,
} from './kyc-draft';
import { KycProgress } from './kyc-progress';
import { useKycStore } from './kyc-store';
import { styles } from './kyc-styles';
import { KTP_REVIEW_FIELDS, kycFieldsNotRead, takeKycFormFocus } from './ktp-review-rows';

/**
 * A result from this provider is treated like no result: the manual wording is used and no field
 * is marked as unread.
 */
const MANUAL_REVIEW = 'MANUAL_REVIEW';
const NIK_DIGITS = 16;

type TextFieldSpec = {
  /**
   * The excluded fields have controls of their own below, or, like nationality, no input at all.
   * Everything listed through this type is stored in capitals.
   */
  key: Exclude<KycDraftField, 'gender' | 'religion' | 'maritalStatus' | 'nationality' | 'birthDate' | 'nik'>;
  label: string;
  placeholder?: string;
  multiline?: boolean;
  keyboard?: KeyboardTypeOptions;
  autoComplete?: 'name';
};

/**
 * A stored value outside the list is added last, so it shows as chosen instead of vanishing.
 * 'JANDA' with the four marital options gives five; once a listed one is picked, the extra entry
 * is gone. Being offered does not make it valid: for gender, validation still accepts only its two
 * options.
 */
const withExtra = (options: readonly string[], value: string) =>
  value !== '' && !options.includes(value) ? [...options, value] : [...options];

/** "kyc-form": the identity details checked and completed against the card, then confirmed. */
export function KycFormScreen({
  steps,
  next,
  navigate,
}: {
  steps: readonly string[];
  /**
   * Also picks the button's wording: 'kyc-selfie' announces the selfie, any other screen the
   * review.
   */
  next: ScreenId;
  navigate: Navigate;
}) {
  const t = useT('kyc');
  const draft = useKycStore((state) => state.kycDraft);
  const result = useKycStore((state) => state.kycOcrResult);
  const photoUri = useKycStore((state) => state.kycKtpUri);
  const setField = useKycStore((state) => state.setKycDraftField);
  // Null until the customer edits the date here; from then on this text is what the field shows,
  // not the stored date.
  const [typedBirthDate, setTypedBirthDate] = useState<string | null>(null);
  const [touched, setTouched] = useState<ReadonlySet<KycDraftField>>(new Set());
  const [submitted, setSubmitted] = useState(false);
  const [confirmed, setConfirmed] = useState(false);
  // Passed uncalled, as a lazy initial value, so re-renders do not call it again and the handed
  // field stays the same while the screen is mounted.
  const [handed] = useState(takeKycFormFocus);
  // Attached only when the handed field is a text input. For gender, religion or marital status it
  // stays null, the focus call does nothing, and the control just shows its gold border.
  const handedInput = useRef<TextInput>(null);
  // The keyboard opens on the handed field once the screen has arrived and the thread is idle (a
  // transition may take focus); where the runtime has no idle callback, on the next turn.
  useEffect(() => {
    const focus = () => handedInput.current?.focus();
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(focus);
      return () => cancelIdleCallback(handle);
    }
    const handle = setTimeout(focus, 0);
    return () => clearTimeout(handle);
  }, []);
  // Builds a new Set because React compares by reference; adding to the current one would not
  // re-render the message.
  const touch = (key: KycDraftField) => setTouched((current) => new Set(current).add(key));
  // Without a scan result nothing was filled in from the photo: the form is the manual one.
  const manual = result === null || result.provider === MANUAL_REVIEW;

  // A date the OCR gave in another form (or with blanks) is kept in its ISO form.
  const storedBirthDate = draft.birthDate;
  // The inequality check stops the effect from writing again once the store holds the ISO form. A
  // date that cannot be read is left untouched, for validation to report.
  useEffect(() => {
    const iso = normalizeBirthDate(storedBirthDate);
    if (iso !== null && iso !== storedBirthDate) setField('birthDate', iso);
  }, [setField, storedBirthDate]);

  const birthDateText = typedBirthDate ?? isoToBirthDateDisplay(draft.birthDate);
  // The visible text goes along so that a half-typed date, stored as empty, is reported as invalid
  // and not as missing.
  const messages = useMemo(() => validateKycDraft(draft, { birthDateText }), [draft, birthDateText]);
  const valid = Object.values(messages).every((message) => message === null);
  const formErrors = useFormErrors();
  // An empty stored date is replaced by the visible text, so a date still being typed is not
  // passed on as a blank field.
  const notRead = useMemo(
    () =>
      kycFieldsNotRead(manual ? null : result, {
        ...draft,
        birthDate: draft.birthDate === '' ? birthDateText : draft.birthDate,
      }),
    [birthDateText, draft, manual, result],
  );
  // Filtering the review list, not the set, gives the labels that list's order.
  const notReadLabels = KTP_REVIEW_FIELDS.filter((key) => notRead.has(key)).map((key) => t(`fields.${key}`));

  const shownMessage = (key: KycDraftField) => (submitted || touched.has(key) ? messages[key] : null);
  // An error outranks the "not read" hint, so a field shows one or the other. A field that was not
  // read thus starts with a warning and turns to an error once touched, if it is still invalid.
  const marks = (key: KycDraftField) => {
    const error = shownMessage(key);
    const unread = notRead.has(key) && !error;
    return { error: error ?? undefined, warning: unread, helper: unread ? t('form.notRead') : undefined };
  };

  // Called as a function rather than used as a component: a component defined inside this render
  // would be a new type each time, remounting the input and dropping the keyboard at every letter.
  const textField = (entry: TextFieldSpec) => (
    <Field
      key={entry.key}
      label={entry.label}
      value={draft[entry.key]}
      onChangeText={(text) => setField(entry.key, text.toUpperCase())}
      onBlur={() => touch(entry.key)}
      autoCapitalize="characters"
      autoCorrect={false}
      maxLength={kycFieldMaxLength(entry.key)}
      placeholder={entry.placeholder}
      multiline={entry.multiline}
      numberOfLines={entry.multiline ? 3 : undefined}
      inputStyle={entry.multiline ? styles.kycMultilineInput : undefined}
      keyboardType={entry.keyboard}
      autoComplete={entry.autoComplete}
      ref={handed === entry.key ? handedInput : undefined}
      testID={`kyc-form-${entry.key}`}
      {...marks(entry.key)}
    />
  );

  // A select has no blur event, so choosing a value is what marks it as touched; closing the sheet
  // without a choice does not.
  const choice = (key: 'religion' | 'maritalStatus', options: readonly string[]) => (
    <ChoiceSelect
      label={t(`fields.${key}`)}
      value={draft[key]}
      options={withExtra(options, draft[key])}
      onChange={(value) => {
        setField(key, value);
        touch(key);
      }}
      message={shownMessage(key)}
      warning={marks(key).warning}
      helper={marks(key).helper ?? null}
      focused={handed === key}
      testID={`kyc-form-${key}`}
    />
  );

  // Nothing is saved here, as the store already holds the draft. With valid fields but no tick,
  // only the confirmation text appears: the field-error handling and the analytics event are for
  // invalid fields.
  const proceed = () => {
    if (valid && confirmed) {
      navigate(next);
      return;
    }
    setSubmitted(true);
    if (!valid) formErrors.failedSubmit();
    // The event carries just the reason and the step, none of the identity values.
    if (!valid) trackEvent('kyc_step_failed', { properties: { reason: 'validation', step: 'form' } });
  };

  return (
    <FormErrorsProvider value={formErrors.scope}>
      <View style={local.page} testID="kyc-form">
        <Stepper steps={steps} active={2} />
        <KycProgress screen="kyc-form" steps={steps} />
        <PageTitle
          title={manual ? t('form.manualTitle') : t('form.reviewTitle')}
          copy={manual ? t('form.manualCopy') : t('form.reviewCopy')}
        />
        <KtpSummaryCard
          photoUri={photoUri}
          manual={manual}
          notRead={notReadLabels}
          onRetake={() => navigate('kyc-ktp-scan')}
        />
        <KycFormGroup icon="IdCard" title={t('form.personalSection')}>
          <Field
            label={t('fields.nik')}
            value={draft.nik}
            // No maxLength: it would cut a pasted "3273-0125-0588-1234" before its dashes are gone.
            onChangeText={(text) => setField('nik', text.replace(/\D/g, '').slice(0, NIK_DIGITS))}
            onBlur={() => touch('nik')}
            keyboardType="number-pad"
            placeholder={t('form.nikPlaceholder')}
            ref={handed === 'nik' ? handedInput : undefined}
            testID="kyc-form-nik"
            {...marks('nik')}
          />
          {textField({ key: 'fullName', label: t('form.fullName'), autoComplete: 'name' })}
          <KycFormRow>
            <KycFormCell>{textField({ key: 'birthPlace', label: t('fields.birthPlace') })}</KycFormCell>
            <KycFormCell>
              <Field
                label={t('fields.birthDate')}
                value={birthDateText}
                onChangeText={(text) => {
                  // "15 / 06 / 1990" is reduced to its digits and shown as "15-06-1990". Text that
                  // yields no ISO date empties the stored one, so an earlier valid date cannot be
                  // submitted behind a changed text.
                  const shown = formatBirthDateInput(text);
                  setTypedBirthDate(shown);
                  setField('birthDate', birthDateDisplayToIso(shown) ?? '');
                }}
                onBlur={() => touch('birthDate')}
                keyboardType="number-pad"
                // The formatter keeps eight digits; a maxLength would cut "15 / 06 / 1990" first.
                placeholder="DD-MM-YYYY"
                ref={handed === 'birthDate' ? handedInput : undefined}
                testID="kyc-form-birthDate"
                {...marks('birthDate')}
              />
            </KycFormCell>
          </KycFormRow>
          <ChoiceSegments
            label={t('fields.gender')}
            value={draft.gender}
            options={withExtra(kycGenderOptions, draft.gender)}
            onChange={(value) => {
              // Both calls are needed: the first stores the value, the second stands in for the
              // blur that segments do not have.
              setField('gender', value);
              touch('gender');
            }}
            message={shownMessage('gender')}
            warning={marks('gender').warning}
            helper={marks('gender').helper ?? null}
            focused={handed === 'gender'}
            testID="kyc-form-gender"
          />
          <KycFormRow>
            <KycFormCell>{choice('religion', kycReligionOptions)}</KycFormCell>
            <KycFormCell>{choice('maritalStatus', kycMaritalOptions)}</KycFormCell>
          </KycFormRow>
          {textField({
            key: 'occupation',
            label: t('fields.occupation'),
            placeholder: t('form.occupationPlaceholder'),
          })}
        </KycFormGroup>
        <KycFormGroup icon="MapPin" title={t('form.addressSection')}>
          {textField({ key: 'address', label: t('fields.address'), multiline: true })}
          <KycFormRow>
            <KycFormCell share={0.8}>
              {textField({
                key: 'rtRw',
                label: t('fields.rtRw'),
                placeholder: '000/000',
                keyboard: 'numbers-and-punctuation',
              })}
            </KycFormCell>
            <KycFormCell share={1.2}>
              {textField({ key: 'kelurahan', label: t('fields.kelurahan') })}
            </KycFormCell>
          </KycFormRow>
          {textField({ key: 'kecamatan', label: t('fields.kecamatan') })}
          <KycFormRow>
            <KycFormCell>{textField({ key: 'city', label: t('fields.city') })}</KycFormCell>
            <KycFormCell>{textField({ key: 'province', label: t('fields.province') })}</KycFormCell>
          </KycFormRow>
          <View style={local.nationality}>
            <Icon name="Info" size={16} color={colors.textSoft} />
            <Text style={[styles.body, local.shrink]}>
              {`${t('fields.nationality')}: `}
              <Text style={local.strong}>WNI</Text>
              {` · ${t('form.nationalityHelper')}`}
            </Text>
          </View>
        </KycFormGroup>
        <Checkbox checked={confirmed} onChange={setConfirmed} testID="kyc-form-confirm">
          {t('form.confirm')}
        </Checkbox>
        {submitted && !(valid && confirmed) ? (
          <Text style={styles.authFieldError} accessibilityRole="alert" testID="kyc-form-error">
            {valid ? t('form.confirmRequired') : t('form.checkFields')}
          </Text>
        ) : null}
        <Button onPress={proceed} testID="kyc-form-continue">
          {next === 'kyc-selfie' ? t('form.nextSelfie') : t('form.nextReview')}
        </Button>
      </View>
    </FormErrorsProvider>
  );
}

/**
 * `shrink` lets the nationality text wrap beside its icon; React Native does not shrink row
 * children by default, so a long text would run past the edge.
 */
const local = StyleSheet.create({
  page: { gap: spacing.lg },
  nationality: { flexDirection: 'row', gap: spacing.xs, alignItems: 'flex-start' },
  shrink: { flexShrink: 1 },
  strong: { color: colors.text, fontWeight: '700' },
});
