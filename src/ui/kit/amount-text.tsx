import { Text, type TextProps } from 'react-native';

import { keepAmountsWhole } from '@/ui/figure-ranges';

export type AmountTextProps = Omit<TextProps, 'children'> & { children: string };

/**
 * A text that shows amounts (alone or among words): a line may break between words, never inside
 * an amount, so each figure stays with its sign and its unit. An amount that must keep one line
 * and shrink to its room is a `FittedAmount`.
 */
export function AmountText({ children, ...props }: AmountTextProps) {
  return <Text {...props}>{keepAmountsWhole(children)}</Text>;
}
