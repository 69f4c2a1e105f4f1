import { Pressable, Text } from 'react-native';

import { languageNames } from '@/i18n/engine';
import { chooseLanguage, useLanguage } from '@/i18n/language';
import { styles } from './auth-styles';

/** Offers the language that is not active, by its own name; the choice is kept on the device. */
export function LanguageToggle() {
  const language = useLanguage();
  const other = language === 'id' ? 'en' : 'id';
  const name = languageNames[other];
  return (
    <Pressable
      onPress={() => void chooseLanguage(other)}
      accessibilityRole="button"
      accessibilityLabel={name}
      style={styles.authLinkButton}
      testID="language-toggle"
    >
      <Text style={styles.comboAuthLink}>{name}</Text>
    </Pressable>
  );
}
