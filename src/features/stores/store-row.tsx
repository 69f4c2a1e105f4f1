import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/kit';
import { colors } from '@/ui/theme';

import { SUBTITLE_SEPARATOR } from './store-rules';
import { storeStyles } from './store-styles';

export type StoreRowProps = {
  icon: IconName;
  /** A disabled card draws its icon muted. */
  muted?: boolean;
  chevron?: boolean;
  children: ReactNode;
};

/**
 * An icon disc beside a card's texts. Where the line is too short for both (a small phone, a zoomed
 * page), the texts take a line of their own under the disc, with the chevron still at their end,
 * rather than being squeezed to a letter a line.
 */
export function StoreRow({ icon, muted = false, chevron = false, children }: StoreRowProps) {
  return (
    <View style={storeStyles.discRow}>
      <View style={storeStyles.iconDisc}>
        <Icon name={icon} size={20} color={muted ? colors.muted : colors.goldBright} />
      </View>
      <View style={storeStyles.discBody}>
        <View style={storeStyles.grow}>{children}</View>
        {chevron ? <Icon name="ChevronRight" size={18} color={colors.muted} /> : null}
      </View>
    </View>
  );
}

/**
 * A caption of parts joined by " · ". Each short part (hours, a distance) keeps its own line
 * whole, dash and all, and moves to the next line where it does not fit after the one before.
 */
export function StoreCaption({ parts, testID }: { parts: readonly string[]; testID?: string }) {
  return (
    <View style={storeStyles.captionParts} testID={testID}>
      {parts.map((part, index) => (
        <Text
          key={index}
          style={[
            storeStyles.caption,
            isShortPart(part) ? storeStyles.captionWhole : storeStyles.captionPart,
          ]}
        >
          {index < parts.length - 1 ? `${part}${SUBTITLE_SEPARATOR}` : part}
        </Text>
      ))}
    </View>
  );
}

/** Opening hours and distances stay within this many characters; a city may be longer and wrap. */
const SHORT_PART = 12;

function isShortPart(part: string): boolean {
  return [...part].length <= SHORT_PART;
}
