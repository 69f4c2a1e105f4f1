/*
 * Stacks the help section of the account information, the help content, the chat entry and two
 * buttons on one screen, and keeps no state of its own. The help content and the chat entry
 * receive the page's own `navigate`, so moves they make through it take the same road as the
 * buttons.
 */
import { View } from 'react-native';

import { HelpContent } from '@/features/home/content-views';
import { SupportChatEntryButton } from '@/features/support/chat/entry-points';
import { useT } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import { Button } from '@/ui/kit';

import { AccountInformation } from './account-information';
import { profileStyles } from './profile-styles';

/** The help centre: the official contacts, the questions and articles, the chat and complaints. */
export function HelpPage({ navigate }: ScreenProps) {
  // Keys are relative to the `profile` texts.
  const t = useT('profile');
  return (
    <View style={profileStyles.screen}>
      <AccountInformation section="help" />
      <HelpContent navigate={navigate} />
      <SupportChatEntryButton navigate={navigate} />
      <Button kind="secondary" onPress={() => navigate('support-tickets')}>
        {t('help.myComplaints')}
      </Button>
      <Button kind="ghost" onPress={() => navigate('complaint')}>
        {t('help.newComplaint')}
      </Button>
    </View>
  );
}
