// The localisation interface: the one entry point through which the rest of the app reaches
// language, texts, formatters and error texts.
export {
  APP_TIME_ZONE,
  FOLLOW_DEVICE_LANGUAGE,
  NUMBER_LOCALE,
  SOURCE_LANGUAGE,
  dateLocales,
  getLanguage,
  isLanguage,
  languageFromDeviceTags,
  languageNames,
  languages,
  screenTitle,
  serverWordText,
  setLanguage,
  translate,
  translator,
  type Language,
  type NamespaceTranslate,
  type Translate,
  type TranslationParams,
} from '@/i18n/engine';
export type { AnyTextKey, GroupsUnder, KeysUnder, TextKey } from '@/i18n/keys';
export {
  chooseLanguage,
  hydrateLanguage,
  useLanguage,
  useLanguageHydrated,
  useScreenTitle,
  useT,
  useTranslate,
} from '@/i18n/language';
export {
  formatDate,
  formatDateTime,
  formatGrams,
  formatIdr,
  formatNumber,
  formatRelativeTime,
  formatTime,
  type DateInput,
  type DateStyle,
  type NumberInput,
} from '@/i18n/format';
export {
  errorCodeMessage,
  errorDialogCopy,
  errorStatusMessage,
  genericErrorMessage,
  isKnownErrorCode,
  localizedErrorMessage,
  type ErrorDialogKind,
  type ErrorSummary,
} from '@/i18n/error-text';
