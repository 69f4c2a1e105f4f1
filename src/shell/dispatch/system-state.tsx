/*
 * Draws one of two full-page notices, picked by the `screen` prop, with a main button and a
 * support button. The prop selects a row of a fixed table, which gives the text group, the icon
 * and the place the main button leads to. Two stores take part: the maintenance mode decides
 * whether the maintenance page is drawn at all, and the session's end is acknowledged in the app
 * store before its page is left.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppStore } from '@/core/store/app-store';
import { useAppConfigStore } from '@/shell/config/app-config-store';
import { useT } from '@/i18n/language';
import type { GroupsUnder } from '@/i18n';
import { Button } from '@/ui/kit/button';
import { Heading } from '@/ui/kit/heading';
import { Icon, type IconName } from '@/ui/kit/icons';
import { Pill } from '@/ui/kit/pill';
import { styles as shared } from '@/ui/styles';
import { colors, spacing } from '@/ui/theme';

import type { Navigate } from '@/screens/screen-props';

import { RedirectHome } from './redirect-home';

type SystemScreen = 'maintenance' | 'session-expired';

/**
 * The group becomes the first part of each text key, so 'session-expired' draws
 * `sessionExpired.label`, `.title`, `.body` and `.action`; a new row needs those four texts in the
 * 'system' namespace.
 */
const PAGES: Readonly<Record<SystemScreen, { group: GroupsUnder<'system'>; icon: IconName; target: 'home' | 'login' }>> = {
  maintenance: { group: 'maintenance', icon: 'Settings', target: 'home' },
  'session-expired': { group: 'sessionExpired', icon: 'LockKeyhole', target: 'login' },
};

/** The full-page system states: the maintenance page and the ended session. */
export function SystemState({ screen, navigate }: { screen: SystemScreen; navigate: Navigate }) {
  // The hooks all run before the early return below, so their order holds when the mode changes
  // between two drawings.
  const t = useT('system');
  const common = useT('common');
  const acknowledgeSessionExpired = useAppStore((state) => state.acknowledgeSessionExpired);
  // Subscribed to, not read once: a maintenance page left open turns into the redirect when the
  // mode becomes OFF.
  const maintenanceMode = useAppConfigStore((state) => state.maintenance.mode);
  const page = PAGES[screen];
  const primary = () => {
    // Cleared first, so the redirect that follows leads to sign-in rather than back here.
    if (screen === 'session-expired') acknowledgeSessionExpired();
    navigate(page.target);
  };
  // Opened by a link or left on the stack after maintenance ended: nothing is paused, so the page
  // would tell the customer something untrue.
  if (screen === 'maintenance' && maintenanceMode === 'OFF') return <RedirectHome navigate={navigate} />;
  return (
    <View style={shared.systemState} testID={`system-state-${screen}`}>
      <View style={shared.systemStateRing}>
        <Icon name={page.icon} size={54} color={colors.goldBright} />
      </View>
      <Pill tone="warning" centered>
        {t(`${page.group}.label`)}
      </Pill>
      <Heading level={1} style={shared.title}>
        {t(`${page.group}.title`)}
      </Heading>
      <Text style={shared.bodyCenter}>{t(`${page.group}.body`)}</Text>
      <View style={styles.actions}>
        <Button testID="system-state-action" onPress={primary}>
          {t(`${page.group}.action`)}
        </Button>
        <Button testID="system-state-support" kind="ghost" onPress={() => navigate('help')}>
          {common('actions.contactSupport')}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ actions: { alignSelf: 'stretch', gap: spacing.md } });
