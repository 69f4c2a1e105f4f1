/*
 * Draws the stateless pieces that coin screens share: a provider's badge, a hero block, and the
 * state shown when a swap has nothing to go on with. Wording arrives through props, the
 * translation hook or the provider's name, and looks come from the shared style sheets. The badge
 * sets the outer box and passes its small flag on to the glyph, which works out its own size from
 * the same two constants. The only control that leaves here goes through swapMove, using the
 * navigate function the screen was given.
 */
import { Text, View } from 'react-native';
import Svg, { Circle, Ellipse, Line, Path } from 'react-native-svg';

import { useT } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import { Button, Icon, Pill, decorative, Heading } from '@/ui/kit';
import { colors } from '@/ui/theme';

import type { WalletProvider } from './coin-contracts';
import { coinStyles } from './coin-styles';
import { providerName } from './provider-meta';
import { swapMove } from './swap-flow';

/**
 * Sides of the square badge. The box and the drawing both read this pair, so they scale together;
 * the fallback icon has its own fixed sizes, 28 and 18.
 */
const BADGE_SIZE = 52;
const SMALL_BADGE_SIZE = 42;

/** Each drawing's share of the badge it sits in. */
const GLYPH_SHARE: Readonly<Partial<Record<WalletProvider, number>>> = {
  phantom: 0.72,
  solflare: 0.74,
  jupiter: 0.78,
};

/**
 * Picks the mark in two steps: a provider without a share gets the plain wallet icon, the others
 * get a drawing. The last drawing is the else branch, so a new entry in GLYPH_SHARE without a
 * branch of its own would show jupiter's rings.
 */
function ProviderGlyph({ provider, small }: { provider: WalletProvider; small: boolean }) {
  const badge = small ? SMALL_BADGE_SIZE : BADGE_SIZE;
  const share = GLYPH_SHARE[provider];
  if (share === undefined) {
    return <Icon name="WalletCards" size={small ? 18 : 28} color={colors.goldBright} />;
  }
  // Rounded to whole units: phantom gets 52 × 0.72 = 37.44, so 37, and in the small badge 42 ×
  // 0.72 = 30.24, so 30.
  const size = Math.round(badge * share);
  // Spread into the stroked shapes only. SVG fills shapes by default, so without the "none" the
  // rings and arcs would turn into solid areas.
  const round = { strokeLinecap: 'round' as const, fill: 'none' };
  // All coordinates sit on a 40 by 40 grid that the viewBox scales to size, so one set of shapes
  // serves both badges.
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40" {...decorative}>
      {provider === 'phantom' ? (
        <>
          <Path d="M6 20a14 14 0 0 1 28 0v13l-4.5-3-4.5 3-5-3-5 3-4.5-3L6 33z" fill={colors.cream} />
          <Circle cx={15.5} cy={19} r={2.3} fill={colors.goldInk} />
          <Circle cx={24.5} cy={19} r={2.3} fill={colors.goldInk} />
        </>
      ) : provider === 'solflare' ? (
        <>
          <Line x1={20} y1={4} x2={20} y2={36} stroke={colors.gold} strokeWidth={3} {...round} />
          <Line x1={4} y1={20} x2={36} y2={20} stroke={colors.gold} strokeWidth={3} {...round} />
          <Line x1={8.7} y1={8.7} x2={31.3} y2={31.3} stroke={colors.gold} strokeWidth={3} {...round} />
          <Line x1={31.3} y1={8.7} x2={8.7} y2={31.3} stroke={colors.gold} strokeWidth={3} {...round} />
          <Circle cx={20} cy={20} r={6.5} fill={colors.goldBright} />
        </>
      ) : (
        <>
          <Ellipse cx={20} cy={12} rx={14} ry={5} stroke={colors.goldBright} strokeWidth={3.2} {...round} />
          <Path d="M6 20c0 2.8 6.3 5 14 5s14-2.2 14-5" stroke={colors.gold} strokeWidth={3.2} {...round} />
          <Path
            d="M6 28c0 2.8 6.3 5 14 5s14-2.2 14-5"
            stroke={colors.goldDark}
            strokeWidth={3.2}
            {...round}
          />
        </>
      )}
    </Svg>
  );
}

/** The wallet provider's mark, read out as its name. */
export function ProviderBadge({ provider, small = false }: { provider: WalletProvider; small?: boolean }) {
  const size = small ? SMALL_BADGE_SIZE : BADGE_SIZE;
  // The outer view is the one accessible element and carries the name, so the drawing inside needs
  // no label.
  return (
    <View
      style={[coinStyles.badge, { width: size, height: size }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={providerName(provider)}
      testID={`provider-badge-${provider}`}
    >
      <ProviderGlyph provider={provider} small={small} />
    </View>
  );
}

export type CoinHeroProps = { note: string; title: string; copy: string };

/** The coin mark over a page's title, text and assurance note. */
export function CoinHero({ note, title, copy }: CoinHeroProps) {
  return (
    <View style={coinStyles.centred}>
      <View style={coinStyles.heroDisc} {...decorative}>
        <Icon name="CircleDollarSign" size={42} color={colors.goldBright} />
      </View>
      <Heading level={1} style={coinStyles.titleCentred}>
        {title}
      </Heading>
      <Text style={coinStyles.bodyCentred}>{copy}</Text>
      <View style={coinStyles.note}>
        <Icon name="ShieldCheck" size={16} color={colors.gold} />
        <Text style={coinStyles.noteText}>{note}</Text>
      </View>
    </View>
  );
}

/** What a swap page shows when the quote or order it needs is no longer held. */
export function MissingSwapState({ navigate }: ScreenProps) {
  const t = useT('coin');
  // Both buttons name "missing" as the place being left; the last argument alone decides between
  // asking for a new rate and opening the history.
  return (
    <View style={coinStyles.centred} testID="coin-swap-missing">
      <View style={coinStyles.warningDisc} {...decorative}>
        <Icon name="CircleAlert" size={38} color={colors.danger} />
      </View>
      <Pill tone="warning">{t('swap.missing.pill')}</Pill>
      <Heading level={1} style={coinStyles.titleCentred}>
        {t('swap.missing.title')}
      </Heading>
      <Text style={coinStyles.bodyCentred}>{t('swap.missing.body')}</Text>
      <View style={coinStyles.buttons}>
        <Button onPress={() => swapMove(navigate, 'missing', 'newRate')}>{t('swap.requestNewRate')}</Button>
        <Button kind="secondary" onPress={() => swapMove(navigate, 'missing', 'history')}>
          {t('swap.missing.viewHistory')}
        </Button>
      </View>
    </View>
  );
}
