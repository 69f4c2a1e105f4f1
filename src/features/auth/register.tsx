/*
 * Renders the sign-up form, checks it on every render and sends it as one mutation. Typing updates
 * local state, except the phone number, which goes to the app store; the errors, the password
 * checks and the overall validity are derived from those values and never stored. A valid submit
 * sets the auth intent, calls the API, holds the password, records the code challenge and then
 * moves to the code screen. A failure leaves the form as it is and opens a dialog, with its own
 * text when no answer came. The legal texts open in a modal over the form and share the consent
 * state with the checkboxes.
 */
import { useMutation } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { Pressable, Text, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { authApi } from '@/core/api/auth-api';
import { writeGotNoAnswer } from '@/core/intent-keys';
import { useAppStore } from '@/core/store/app-store';
import { useT } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import { showFailureCopy, showFailureDialog } from '@/ui/dialog/failure-dialog';
import { AuthInput } from '@/ui/forms/auth-input';
import {
  Brand,
  Button,
  Icon,
  a11yState,
  dialogName,
  groupLabel,
  hiddenInBrowser,
  spaceActivates,
  Heading,
  FormErrorsProvider,
  SpokenText,
  useFormErrors,
  CuedScrollView,
} from '@/ui/kit';
import { styles } from './auth-styles';
import { Modal } from '@/ui/modal';
import { colors } from '@/ui/theme';

import { holdRegistrationPassword } from './held-password';
import { LegalDocument, type LegalDocumentId as AnyLegalDocument } from '@/features/profile/legal-document';
import { getPasswordChecks, type PasswordChecks } from './password-rules';
import { registrationBody, registrationErrors, type RegistrationField } from './registration-rules';

/**
 * "register": opens an account. The typed password is held in memory after a successful answer
 * so that the PIN setup right after the code can send it without asking again.
 */

const LISTED_CHECKS = [
  'length',
  'uppercase',
  'lowercase',
  'number',
] as const satisfies readonly (keyof PasswordChecks)[];

/** The two documents a new customer accepts. */
type LegalDocumentId = Exclude<AnyLegalDocument, 'legal-risk'>;

/**
 * Drives both the checkbox rows, in this order, and the title of the modal. The ids are also the
 * keys of the accepted state and part of the test ids, so a new entry needs its key there too.
 */
const DOCUMENTS: readonly { id: LegalDocumentId; label: 'register.terms' | 'register.privacy' }[] = [
  { id: 'legal-terms', label: 'register.terms' },
  { id: 'legal-privacy', label: 'register.privacy' },
];

/**
 * Keeps "agree to" and the document link on one line. It also supplies the gap itself, since JSX
 * drops the line breaks and indentation between the two pieces.
 */
const NBSP = '\u00A0';

/**
 * Validation is recomputed from the current values on each render, while touched and submitted
 * only decide whether its results are visible. The submit button therefore stays pressable on an
 * invalid form, and pressing it reveals what is missing.
 */
export function Register({ navigate }: ScreenProps) {
  const t = useT('auth');
  const tc = useT('common');
  // Kept in the app store, unlike the other fields, so the number is still there when the customer
  // leaves and comes back. It is stored as typed; normalising waits until the request body is
  // built.
  const phone = useAppStore((state) => state.phone);
  const setPhone = useAppStore((state) => state.setPhone);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [confirmationVisible, setConfirmationVisible] = useState(false);
  // Both consents start unticked and are lost with the screen, so a customer who comes back has to
  // give them again.
  const [accepted, setAccepted] = useState<Record<LegalDocumentId, boolean>>({
    'legal-terms': false,
    'legal-privacy': false,
  });
  // null means the modal is closed; otherwise it holds the document on show, so a separate open
  // flag could not disagree with it.
  const [shownDocument, setShownDocument] = useState<LegalDocumentId | null>(null);
  // Fields that have lost focus at least once. A field is never taken out again, so its error
  // follows the typing from then on.
  const [touched, setTouched] = useState<ReadonlySet<RegistrationField>>(new Set());
  // Turned on by the first failed submit and never turned off while the screen is mounted. From
  // then on all failing fields show their error, touched or not.
  const [submitted, setSubmitted] = useState(false);
  // These refs let the keyboard's "next" key move the focus down the form: name, email, phone,
  // password, confirmation.
  const emailRef = useRef<TextInput>(null);
  const phoneRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const confirmationRef = useRef<TextInput>(null);

  const form = { name, email, phone, password, confirmation };
  // Holds at most one key per field and includes fields the customer has not reached yet. Read it
  // through errorOf for display, or an untouched empty form would open full of errors.
  const errors = registrationErrors(form);
  const bothAccepted = accepted['legal-terms'] && accepted['legal-privacy'];
  // The consents count towards validity but have no entry in errors, so with five good fields and
  // one box unticked errors is empty and valid is still false.
  const valid = Object.keys(errors).length === 0 && bothAccepted;
  const checks = getPasswordChecks(password);
  const formErrors = useFormErrors();

  // Builds a new Set each time: adding to the old one would keep the same reference, and React
  // would skip the render. The updater form keeps two blurs in a row from losing one another.
  const touch = (field: RegistrationField) => setTouched((fields) => new Set(fields).add(field));
  // Returns the translated error only once the field was left or a submit failed. A two-letter
  // name gives undefined while it is first being typed and the text after the blur.
  const errorOf = (field: RegistrationField): string | undefined => {
    const key = errors[field];
    return key !== undefined && (submitted || touched.has(field)) ? t(key) : undefined;
  };

  // The form is read when the request starts; the password is never a mutation variable.
  const register = useMutation({
    // The order matters. Everything after the API call depends on its answer, so a refusal leaves
    // the held password, the identifiers and the challenge untouched.
    mutationFn: async () => {
      // The consent time sent to the server is the moment the request is built, not the moment the
      // boxes were ticked.
      const body = registrationBody(form, new Date());
      const answer = await authApi.registerAccount(body);
      // Held only once the server has accepted the account. The value is the one from the body,
      // which is the password as typed, without trimming.
      holdRegistrationPassword(body.password);
      const store = useAppStore.getState();
      store.setAuthIdentifier(body.email);
      store.setOtpDestination(answer.destination);
      // Awaited so that the code screen opens only after the challenge is in place. If storing it
      // rejects, the mutation fails and onError runs instead of the navigation.
      await store.setOtpChallenge({
        requestId: answer.requestId,
        destination: answer.destination,
        expiresInSeconds: answer.expiresInSeconds,
        identifier: body.email,
        intent: 'register',
      });
    },
    // Runs after the whole mutation function has resolved, so the next screen finds the challenge
    // and the held password ready.
    onSuccess: () => navigate('otp'),
    onError: (error) => {
      // With no answer the account may exist already, its code sent to the e-mail: the form sent
      // again is refused as registered, while a log-in with the same e-mail and password goes on.
      if (writeGotNoAnswer(error)) {
        // The return below keeps the general failure dialog from opening on top of this one.
        showFailureCopy(error, t('register.unansweredTitle'), t('register.unansweredBody'));
        return;
      }
      // Reached when the failure is not a missing answer, for instance a taken e-mail; the title
      // is fixed and the message follows from the error.
      showFailureDialog(t('register.failedTitle'), error);
    },
  });

  // Called by the button and by the "done" key of the confirmation field. It returns the
  // mutation's promise when a request starts and undefined when it stops early.
  const submit = () => {
    // The "done" key does not go through the button and its loading state, so the check stands
    // here: a second request while the first runs could be refused as already registered.
    if (register.isPending) return;
    if (!valid) {
      // Makes the errors, the consent line and the alert appear together; nothing is sent on this
      // path.
      setSubmitted(true);
      formErrors.failedSubmit();
      return;
    }
    // Set before the request starts and not taken back here when it fails.
    useAppStore.getState().setAuthIntent('register');
    // Failures are shown by the mutation's own handler; the promise only holds the button.
    return register.mutateAsync().catch(() => undefined);
  };

  // Sets one consent to the given value and copies the other. The checkbox passes the opposite of
  // the current value, the modal's button passes true.
  const accept = (id: LegalDocumentId, value: boolean) =>
    setAccepted((current) => ({ ...current, [id]: value }));
  // Undefined while no document is open; the modal's title and content both depend on it.
  const shownLabel = DOCUMENTS.find((document) => document.id === shownDocument)?.label;

  return (
    <FormErrorsProvider value={formErrors.scope}>
      <View style={[styles.authPage, styles.comboRegisterPage]} testID="register">
        <View style={styles.comboRegisterHeader}>
          <Pressable
            onPress={() => navigate('login')}
            accessibilityRole="button"
            accessibilityLabel={t('register.backToLogin')}
            style={styles.comboBackButton}
            testID="register-back"
          >
            <Icon name="ArrowLeft" size={20} color={colors.text} />
          </Pressable>
          <Brand compact />
          <View style={styles.comboBackButtonPlaceholder} />
        </View>
        <View style={[styles.comboAuthHeading, styles.comboRegisterHeading]}>
          <Heading level={1} style={styles.comboRegisterTitle}>
            {t('register.title')}
          </Heading>
        </View>
        <AuthInput
          icon="UserRound"
          label={t('register.nameLabel')}
          placeholder={t('register.namePlaceholder')}
          value={name}
          onChangeText={setName}
          onBlur={() => touch('name')}
          error={errorOf('name')}
          autoCapitalize="words"
          autoComplete="name"
          textContentType="name"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => emailRef.current?.focus()}
          testID="register-name"
        />
        <AuthInput
          icon="Mail"
          label={t('register.emailLabel')}
          placeholder={t('register.emailPlaceholder')}
          inputRef={emailRef}
          value={email}
          onChangeText={setEmail}
          onBlur={() => touch('email')}
          error={errorOf('email')}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => phoneRef.current?.focus()}
          testID="register-email"
        />
        <AuthInput
          icon="Smartphone"
          label={t('register.phoneLabel')}
          placeholder={t('register.phonePlaceholder')}
          inputRef={phoneRef}
          value={phone}
          onChangeText={setPhone}
          onBlur={() => touch('phone')}
          error={errorOf('phone')}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordRef.current?.focus()}
          testID="register-phone"
        />
        <AuthInput
          icon="LockKeyhole"
          label={t('register.passwordLabel')}
          inputRef={passwordRef}
          secure
          visible={passwordVisible}
          onToggleVisibility={() => setPasswordVisible((shown) => !shown)}
          value={password}
          onChangeText={setPassword}
          onBlur={() => touch('password')}
          error={errorOf('password')}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => confirmationRef.current?.focus()}
          testID="register-password"
        />
        <View style={styles.registrationPasswordChecks} testID="register-checks">
          {LISTED_CHECKS.map((rule) => {
            // Judged on the current password at every keystroke, without waiting for a blur as the
            // field's error does.
            const met = checks[rule];
            const text = t(`register.checks.${rule}`);
            // Whether the rule is met shows only as a tick and a colour: the words say it.
            const spoken = t(met ? 'register.checks.met' : 'register.checks.unmet', { rule: text });
            // The test id changes with the state, from register-check-length to
            // register-check-length-met, so a lookup by id has to name the state it expects.
            return (
              <View
                key={rule}
                style={styles.registrationPasswordCheck}
                {...groupLabel(spoken)}
                testID={`register-check-${rule}${met ? '-met' : ''}`}
              >
                <Icon name={met ? 'Check' : 'Circle'} size={14} color={met ? colors.success : colors.muted} />
                <Text
                  style={[
                    styles.registrationPasswordCheckText,
                    { color: met ? colors.success : colors.muted },
                  ]}
                  {...hiddenInBrowser()}
                >
                  {text}
                </Text>
                <SpokenText>{spoken}</SpokenText>
              </View>
            );
          })}
        </View>
        <AuthInput
          icon="ShieldCheck"
          label={t('register.confirmationLabel')}
          inputRef={confirmationRef}
          secure
          visible={confirmationVisible}
          onToggleVisibility={() => setConfirmationVisible((shown) => !shown)}
          value={confirmation}
          onChangeText={setConfirmation}
          onBlur={() => touch('confirmation')}
          error={errorOf('confirmation')}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="done"
          onSubmitEditing={submit}
          testID="register-confirmation"
        />
        {confirmation !== '' && confirmation === password ? (
          <View style={styles.registrationMatchRow} testID="register-match">
            <Icon name="Check" size={14} color={colors.success} />
            <Text style={[styles.comboPasswordHint, styles.registrationMatchText]}>
              {t('register.passwordMatch')}
            </Text>
          </View>
        ) : null}
        <View style={styles.registrationTermsList}>
          {DOCUMENTS.map((document) => {
            // Here document is the list entry and hides the browser's global of the same name.
            const checked = accepted[document.id];
            const label = t(document.label);
            // The box and the link are separate targets: pressing the box toggles the consent,
            // pressing the document's name only opens the text and leaves the tick as it was.
            return (
              <View key={document.id} style={styles.comboTerms}>
                <Pressable
                  onPress={() => accept(document.id, !checked)}
                  accessibilityRole="checkbox"
                  accessibilityLabel={t('register.agreeToDocument', { document: label })}
                  {...a11yState({ checked })}
                  {...spaceActivates(() => accept(document.id, !checked))}
                  hitSlop={8}
                  style={[styles.comboTermsBox, checked && styles.comboTermsBoxActive]}
                  testID={`register-accept-${document.id}`}
                >
                  {checked ? <Icon name="Check" size={14} color={colors.goldInk} /> : null}
                </Pressable>
                <Text style={styles.comboTermsText}>
                  {t('register.agreeTo')}
                  {NBSP}
                  <Text
                    style={styles.consentLink}
                    onPress={() => setShownDocument(document.id)}
                    accessibilityRole="link"
                    testID={`register-open-${document.id}`}
                  >
                    {label}
                  </Text>
                </Text>
              </View>
            );
          })}
          {submitted && !bothAccepted ? (
            <Text style={styles.authFieldError} testID="register-terms-error">
              {t('register.errors.termsRequired')}
            </Text>
          ) : null}
        </View>
        {submitted && !valid ? (
          <Text style={styles.errorText} accessibilityRole="alert" testID="register-check-fields">
            {t('register.errors.checkFields')}
          </Text>
        ) : null}
        <Button onPress={submit} loading={register.isPending} testID="register-submit">
          {t('register.submit')}
        </Button>
        <Pressable
          onPress={() => navigate('login')}
          accessibilityRole="button"
          accessibilityLabel={`${t('register.haveAccount')}${t('register.login')}`}
          style={styles.comboAuthFooter}
          testID="register-login"
        >
          <Text style={styles.comboAuthFooterText}>
            {t('register.haveAccount')}
            <Text style={styles.comboAuthLink}>{t('register.login')}</Text>
          </Text>
        </Pressable>
        <Modal
          visible={shownDocument !== null}
          animationType="slide"
          onRequestClose={() => setShownDocument(null)}
          {...dialogName(shownLabel === undefined ? undefined : t(shownLabel))}
          testID="register-legal-modal"
        >
          <SafeAreaView style={styles.registrationLegalSafeArea}>
            <View style={styles.registrationLegalHeader}>
              <Pressable
                onPress={() => setShownDocument(null)}
                accessibilityRole="button"
                accessibilityLabel={tc('actions.back')}
                style={styles.recoveryBack}
                testID="register-legal-back"
              >
                <Icon name="ArrowLeft" size={20} color={colors.text} />
              </Pressable>
            </View>
            {shownDocument !== null && shownLabel !== undefined ? (
              <CuedScrollView contentContainerStyle={styles.registrationLegalContent}>
                <LegalDocument screen={shownDocument} />
                <Text style={styles.body}>{t('register.agreeByButton', { document: t(shownLabel) })}</Text>
                <Button
                  onPress={() => {
                    // Passes true instead of toggling, so agreeing to a document that is already
                    // ticked keeps the tick. The id comes from the rendered value, so closing the
                    // modal next does not affect it.
                    accept(shownDocument, true);
                    setShownDocument(null);
                  }}
                  testID="register-legal-agree"
                >
                  {t('register.agree')}
                </Button>
              </CuedScrollView>
            ) : null}
          </SafeAreaView>
        </Modal>
      </View>
    </FormErrorsProvider>
  );
}
