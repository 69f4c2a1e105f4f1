/*
 * Draws a warning card from an issue's title and message, with up to two actions below the text.
 * Retry depends on the caller passing a handler, open settings on the issue itself, and with
 * neither the action row is left out. Retrying is left to the caller, while the settings are
 * opened from here through the platform helper.
 */
import { Pressable, Text, View } from 'react-native';

import { useT } from '@/i18n/language';
import { openApplicationSettings } from '@/platform/settings';
import { Card, Icon } from '@/ui/kit';
import { styles } from '@/ui/styles';
import { colors } from '@/ui/theme';

/** What a screen shows when a device capability failed, built from the failed result. */
export type NativeIssue = {
  title: string;
  message: string;
  /**
   * Leaving it out counts as false; only an exact true brings up the settings action.
   */
  canOpenSettings?: boolean;
};

/**
 * Passing `onRetry` is what makes the retry action appear; no separate flag has to be kept in step
 * with it.
 */
export type NativeIssueNoticeProps = { issue: NativeIssue; onRetry?: () => void };

/**
 * The actions are bare text, so their touch area is widened by 14 on each side, which leaves the
 * layout as it is.
 */
const ACTION_HIT_SLOP = 14;

/** The warning card of a failed device capability, with retry and open-settings actions as they apply. */
export function NativeIssueNotice({ issue, onRetry }: NativeIssueNoticeProps) {
  const t = useT('common');
  const showSettings = issue.canOpenSettings === true;
  return (
    <Card style={styles.nativeIssue} testID="native-issue">
      <View style={styles.nativeIssueIcon}>
        <Icon name="CircleAlert" size={22} color={colors.warning} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.listTitle}>{issue.title}</Text>
        <Text style={styles.caption}>{issue.message}</Text>
        {onRetry !== undefined || showSettings ? (
          <View style={styles.nativeIssueActions}>
            {onRetry !== undefined ? (
              <Pressable
                accessibilityRole="button"
                hitSlop={ACTION_HIT_SLOP}
                onPress={onRetry}
                testID="native-issue-retry"
              >
                <Text style={styles.nativeIssueAction}>{t('actions.retry')}</Text>
              </Pressable>
            ) : null}
            {showSettings ? (
              <Pressable
                accessibilityRole="button"
                hitSlop={ACTION_HIT_SLOP}
                onPress={() => void openApplicationSettings()}
                testID="native-issue-settings"
              >
                <Text style={styles.nativeIssueAction}>{t('actions.openSettings')}</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </View>
    </Card>
  );
}
