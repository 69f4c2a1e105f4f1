import { getLocales } from 'expo-localization';

/** The device's preferred locale as the platform names it; may throw where the module is missing. */
export function preferredLocaleTag(): string | undefined {
  return getLocales()[0]?.languageTag;
}
