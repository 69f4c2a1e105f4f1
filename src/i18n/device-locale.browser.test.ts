/*
 * Checks that the page's first preferred language leads the device tags, followed by the locale
 * Intl resolves.
 */
import { deviceLocaleTags } from '@/i18n/language';

afterEach(() => jest.restoreAllMocks());

describe("the page's preferred locale", () => {
  // An empty list has no first entry, so `??` falls through to `navigator.language`: [] with id-ID
  // gives id-ID.
  it.each<[languages: string[], language: string, preferred: string]>([
    [['en-GB', 'id-ID'], 'fr-FR', 'en-GB'],
    [[], 'id-ID', 'id-ID'],
  ])('with the languages %j and the language %s, is %s', (languages, language, preferred) => {
    jest.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
    jest.spyOn(navigator, 'language', 'get').mockReturnValue(language);
    expect(deviceLocaleTags()).toEqual([preferred, new Intl.DateTimeFormat().resolvedOptions().locale]);
  });
});
