/**
 * The page's preferred locale, read from the browser as the localization library reads it there
 * (its first preferred language, else its language); the page does without the library, whose
 * other facts (separators, calendars, units) the app never reads.
 */
export function preferredLocaleTag(): string | undefined {
  return navigator.languages?.[0] ?? navigator.language;
}
