/*
 * Draws a page's title as a level 1 heading, with an icon, a line above and a text below added
 * only when the caller gives them.
 */
import { Text, View } from 'react-native';

import { Heading } from '@/ui/kit/heading';
import { Icon, type IconName } from '@/ui/kit/icons';
import { styles } from '@/ui/styles';

export type PageTitleProps = {
  title: string;
  /**
   * An empty string is treated like a missing value, so no blank line takes up room; `copy`
   * follows the same rule.
   */
  eyebrow?: string;
  copy?: string;
  icon?: IconName;
};

/** The heading block of a page: an optional icon disc, eyebrow, the title and a lead text. */
export function PageTitle({ title, eyebrow, copy, icon }: PageTitleProps) {
  return (
    <View style={styles.pageTitle} testID="page-title">
      {icon !== undefined ? (
        <View style={styles.pageTitleIcon} testID="page-title-icon">
          <Icon name={icon} size={24} />
        </View>
      ) : null}
      <View style={styles.pageTitleCopy}>
        {eyebrow !== undefined && eyebrow !== '' ? <Text style={styles.eyebrow}>{eyebrow}</Text> : null}
        <Heading level={1} style={styles.title}>
          {title}
        </Heading>
        {copy !== undefined && copy !== '' ? <Text style={styles.body}>{copy}</Text> : null}
      </View>
    </View>
  );
}
