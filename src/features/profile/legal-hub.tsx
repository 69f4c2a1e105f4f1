/*
 * Shows an introduction card and a menu of legal pages. The menu is data: `legalRows` filters a
 * fixed list, and the component turns what is left into rows that navigate to their targets. One
 * reading of the coin switch governs both the introduction's wording and the rows.
 */
import { StyleSheet, Text, View } from 'react-native';

import { isCoinEnabled } from '@/platform/coin-switch';
import { useLanguage, useT } from '@/i18n/language';
import type { TextKey } from '@/i18n';
import type { ScreenId } from '@/screens/registry';
import type { ScreenProps } from '@/screens/screen-props';
import { Card, Icon, ListRow, type IconName } from '@/ui/kit';
import { styles } from '@/ui/styles';

import { legalEffectiveLabel } from './legal-content';
import { profileStyles } from './profile-styles';

/**
 * `key` serves as text key and React key at once, so it must be unique in the list. `dated` puts
 * the effective date under the title; either flag counts as false when missing.
 */
type LegalRow = { key: TextKey<'profile'>; icon: IconName; target: ScreenId; dated?: boolean; coinOnly?: boolean };

const LEGAL_ROWS: readonly LegalRow[] = [
  { key: 'legal.terms', icon: 'FileText', target: 'legal-terms', dated: true },
  { key: 'legal.privacy', icon: 'ShieldCheck', target: 'legal-privacy', dated: true },
  { key: 'legal.risk', icon: 'CircleAlert', target: 'legal-risk' },
  { key: 'legal.coinSeparation', icon: 'CircleDollarSign', target: 'zefa-coin', coinOnly: true },
];

/** The legal hub's rows; the coin row only while the coin feature is on. */
export function legalRows(coinEnabled: boolean): readonly LegalRow[] {
  // With the coin off, three of the four rows remain, in their listed order.
  return LEGAL_ROWS.filter((row) => coinEnabled || !row.coinOnly);
}

export function LegalHub({ navigate }: ScreenProps) {
  const t = useT('profile');
  // Called for its effect on rendering, not for its value: `legalEffectiveLabel` is a plain
  // function that cannot subscribe to the language itself, and its subtitle has to change with the
  // other texts.
  useLanguage();
  // Read once per render so that the introduction cannot mention the coin while its row is absent,
  // or the reverse.
  const coin = isCoinEnabled();
  return (
    <View style={profileStyles.screen}>
      <Card style={[styles.statusCard, hubStyles.wrap]}>
        <Icon name="Scale" size={24} />
        <View style={[profileStyles.statusCopy, hubStyles.copy]}>
          <Text style={styles.listTitle}>{t('legal.transparency')}</Text>
          <Text style={styles.caption}>{t(coin ? 'legal.bodyWithCoin' : 'legal.body')}</Text>
        </View>
      </Card>
      <Card style={styles.profileMenu}>
        {legalRows(coin).map((row) => (
          <ListRow
            key={row.key}
            icon={row.icon}
            title={t(row.key)}
            subtitle={row.dated ? legalEffectiveLabel() : undefined}
            onPress={() => navigate(row.target)}
          />
        ))}
      </Card>
    </View>
  );
}

// The copy goes under the icon where the card leaves the heading's longest word no room beside it.
const hubStyles = StyleSheet.create({
  wrap: { flexWrap: 'wrap' },
  copy: { flexBasis: 140 },
});
