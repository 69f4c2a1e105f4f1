import { AccessibilityInfo, View } from 'react-native';

import { getLanguage, languageNames, languages, translate, type Language } from '@/i18n/engine';
import { chooseLanguage, useLanguage, useT } from '@/i18n/language';
import { PageTitle } from '@/ui/forms/page-title';
import { Card, Disclosure, OptionRow } from '@/ui/kit';

import { profileStyles } from './profile-styles';

/** Switches the app's language at once and tells assistive technology in the new language. */
export async function switchLanguage(language: Language): Promise<void> {
  if (language === getLanguage()) return;
  await chooseLanguage(language);
  // Offline, the language stays when its texts cannot be fetched: nothing changed to announce.
  if (getLanguage() !== language) return;
  AccessibilityInfo.announceForAccessibility(translate('profile.language.changed', undefined, language));
}

/** The language of the app's own texts on this device. */
export function LanguageSettings() {
  const t = useT('profile');
  const current = useLanguage();
  return (
    <View style={profileStyles.screen}>
      <PageTitle icon="Languages" title={t('language.title')} copy={t('language.lead')} />
      <Card accessibilityRole="radiogroup" accessibilityLabel={t('language.title')}>
        {languages.map((language, index) => (
          <OptionRow
            key={language}
            first={index === 0}
            title={languageNames[language]}
            selected={language === current}
            onPress={() => void switchLanguage(language)}
            testID={`language-${language}`}
          />
        ))}
      </Card>
      <Disclosure icon="Info">{t('language.note')}</Disclosure>
    </View>
  );
}
