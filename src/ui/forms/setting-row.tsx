/*
 * Draws a titled card with a switch that works with or without a caller's `value`. Each render
 * prefers that `value` to the row's own state; a toggle is stored here only when no `value` came,
 * and is then reported to the caller.
 */
import { useState } from 'react';
import { Switch, Text, View } from 'react-native';

import { Card, testIdFromLabel } from '@/ui/kit';
import { styles } from '@/ui/styles';
import { colors } from '@/ui/theme';

export type SettingRowProps = {
  title: string;
  copy: string;
  initial?: boolean;
  value?: boolean;
  onValueChange?: (value: boolean) => void;
};

/** A settings card with a switch; it keeps its own state unless the caller passes `value`. */
export function SettingRow({ title, copy, initial = true, value, onValueChange }: SettingRowProps) {
  const [own, setOwn] = useState(initial);
  // `??` and not `||`: a caller's `false` must show as off even while the own state is true.
  const shown = value ?? own;
  return (
    <Card style={styles.settingRow}>
      <View style={styles.flex}>
        <Text style={styles.listTitle}>{title}</Text>
        <Text style={styles.caption}>{copy}</Text>
      </View>
      <Switch
        accessibilityLabel={title}
        testID={testIdFromLabel('switch', title)}
        value={shown}
        onValueChange={(next) => {
          if (value === undefined) setOwn(next);
          onValueChange?.(next);
        }}
        trackColor={{ false: colors.surfacePressed, true: colors.gold }}
        thumbColor={shown ? colors.goldBright : colors.textSoft}
      />
    </Card>
  );
}
