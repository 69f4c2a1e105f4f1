import { Text, type TextProps } from 'react-native';

export type MiddleCutTextProps = Omit<TextProps, 'children' | 'numberOfLines' | 'ellipsizeMode'> & {
  children: string;
};

/**
 * One line of text that, too long for its room, is shortened in the middle: its start and its end
 * stay, as an e-mail address's name and domain do. The phone draws that itself.
 */
export function MiddleCutText({ children, ...props }: MiddleCutTextProps) {
  return (
    <Text {...props} numberOfLines={1} ellipsizeMode="middle">
      {children}
    </Text>
  );
}
