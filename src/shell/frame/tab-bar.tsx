import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { isCoinEnabled } from '@/platform/coin-switch';
import { useT } from '@/i18n/language';
import type { TextKey } from '@/i18n';
import type { Navigate } from '@/screens/screen-props';
import type { ScreenId } from '@/screens/registry';
import { assets } from '@/ui/assets';
import { a11yState, decorative } from '@/ui/kit/a11y';
import { spaceActivates } from '@/ui/kit/web-a11y';
import { Circle, Path, Svg } from '@/ui/svg';
import { colors, fontSize, type } from '@/ui/theme';

type Tab = { id: ScreenId; labelKey: TextKey<'shell'> };

const TABS: readonly Tab[] = [
  { id: 'home', labelKey: 'nav.home' },
  { id: 'buy-input', labelKey: 'nav.buyGold' },
  { id: 'zefa-coin', labelKey: 'nav.zefaCoin' },
  { id: 'transactions', labelKey: 'nav.activity' },
  { id: 'profile', labelKey: 'nav.account' },
];

function Glyph({ id, color }: { id: ScreenId; color: string }) {
  const stroke = {
    stroke: color,
    strokeWidth: 1.5,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  };
  return (
    <Svg width={25} height={25} viewBox="0 0 32 32" {...decorative}>
      {id === 'home' ? <Path d="M4 14 16 3 28 14V28H20V19H12V28H4Z" {...stroke} /> : null}
      {id === 'buy-input' ? (
        <>
          <Path d="m5 15 14-9 9 3-4 14-13 4-8-5 2-7Z" {...stroke} />
          <Path d="m5 15 10 3 13-9M15 18l-4 9M19 6l-4 12" {...stroke} />
        </>
      ) : null}
      {id === 'transactions' ? (
        <>
          <Path d="M11 7H28M11 16H28M11 25H28" {...stroke} />
          <Circle cx={4} cy={7} r={0.8} {...stroke} />
          <Circle cx={4} cy={16} r={0.8} {...stroke} />
          <Circle cx={4} cy={25} r={0.8} {...stroke} />
        </>
      ) : null}
      {id === 'profile' ? (
        <>
          <Circle cx={16} cy={16} r={13} {...stroke} />
          <Circle cx={16} cy={13} r={4} {...stroke} />
          <Path d="M7 25C8 16 24 16 25 25" {...stroke} />
        </>
      ) : null}
    </Svg>
  );
}

/**
 * Below this width a tab cannot hold the widest label in bold ("ZEFA Coin" when chosen) at the
 * caption size, so the labels take a size smaller; the bar keeps its height.
 */
export const COMPACT_TAB_WIDTH = 64;

/** The floating bottom tab bar of the root screens. */
export function TabBar({
  active,
  navigate,
  bottomInset,
}: {
  active: ScreenId | null;
  navigate: Navigate;
  bottomInset: number;
}) {
  const t = useT('shell');
  const tabs = isCoinEnabled() ? TABS : TABS.filter((tab) => tab.id !== 'zefa-coin');
  const [compact, setCompact] = useState(false);
  const onListLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width / tabs.length < COMPACT_TAB_WIDTH;
    if (next !== compact) setCompact(next);
  };
  return (
    <View style={[styles.bar, { bottom: bottomInset }]} role="navigation" testID="tab-bar">
      <View style={styles.list} accessibilityRole="tablist" testID="tab-list" onLayout={onListLayout}>
        {tabs.map((tab) => {
          const selected = tab.id === active;
          const label = t(tab.labelKey);
          const coin = tab.id === 'zefa-coin';
          return (
            <Pressable
              key={tab.id}
              accessibilityRole="tab"
              accessibilityLabel={label}
              {...a11yState({ selected })}
              {...spaceActivates(() => navigate(tab.id))}
              testID={`tab-${tab.id}`}
              onPress={() => navigate(tab.id)}
              style={styles.tab}
            >
              {coin ? (
                <View style={styles.coinButton}>
                  <View style={styles.coinRing}>
                    <Image
                      source={assets.logoMark}
                      style={styles.coinMark}
                      resizeMode="contain"
                      {...decorative}
                    />
                  </View>
                </View>
              ) : (
                <Glyph id={tab.id} color={selected ? colors.goldBright : colors.textSoft} />
              )}
              <Text
                numberOfLines={1}
                maxFontSizeMultiplier={1.15}
                style={[
                  styles.label,
                  compact && styles.labelCompact,
                  selected && styles.labelActive,
                  coin && styles.coinLabel,
                ]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    minHeight: 64,
    flexDirection: 'row',
    padding: 6,
    borderRadius: 36,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    backgroundColor: colors.backgroundRaised,
  },
  list: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, minHeight: 54, alignItems: 'center', justifyContent: 'center', gap: 3 },
  label: { color: colors.textSoft, fontFamily: type.medium, fontSize: fontSize.caption },
  labelCompact: { fontSize: fontSize.caption - 1, letterSpacing: -0.2 },
  labelActive: { color: colors.goldBright, fontFamily: type.bold },
  coinButton: {
    position: 'absolute',
    top: -29,
    width: 60,
    height: 60,
    padding: 3,
    borderRadius: 30,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.backgroundRaised,
  },
  coinRing: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 27,
    borderWidth: 1,
    borderColor: colors.goldDark,
  },
  coinMark: { width: 45, height: 45 },
  coinLabel: { marginTop: 30 },
});
