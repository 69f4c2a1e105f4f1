/*
 * Draws an eye icon as a button whose label and glyph name what a press will do, not how things
 * stand: with `visible` true it offers to hide. The look changes only when the caller answers
 * `onToggle` with a new `visible`.
 */
import { Pressable } from 'react-native';

import { useT } from '@/i18n/language';
import { Icon } from '@/ui/kit';
import { styles } from '@/ui/styles';
import { colors } from '@/ui/theme';

export type VisibilityButtonProps = {
  visible: boolean;
  onToggle?: () => void;
  iconSize: number;
  hitSlop: number;
  testID: string;
};

/** Shows or hides a secret; the visibility state belongs to the caller. */
export function VisibilityButton({ visible, onToggle, iconSize, hitSlop, testID }: VisibilityButtonProps) {
  const t = useT('auth');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={visible ? t('password.hide') : t('password.show')}
      hitSlop={hitSlop}
      onPress={onToggle}
      style={styles.passwordVisibility}
      testID={testID}
    >
      <Icon name={visible ? 'EyeOff' : 'Eye'} size={iconSize} color={colors.textSoft} />
    </Pressable>
  );
}
