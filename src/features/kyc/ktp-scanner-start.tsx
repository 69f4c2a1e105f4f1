/*
 * Renders the card that offers a document scan, with the camera as the second choice. It keeps no
 * state of its own: the parent supplies the busy flag and the message and gets each press through
 * a callback. While busy is set, the scan button shows loading and the camera button is disabled,
 * so the customer cannot switch to the camera meanwhile.
 */
import { StyleSheet, Text } from 'react-native';

import { useT } from '@/i18n/language';
import { Button, Card, Icon } from '@/ui/kit';
import { styles } from './kyc-styles';
import { colors, spacing } from '@/ui/theme';

export type KtpScannerStartProps = {
  busy: boolean;
  /**
   * Null or an empty string hides the warning; other text is shown with the alert role.
   */
  message: string | null;
  onScan: () => void;
  onUseCamera: () => void;
};

/** The start card of the document-scanner mode. */
export function KtpScannerStart({ busy, message, onScan, onUseCamera }: KtpScannerStartProps) {
  const t = useT('kyc');
  return (
    <Card style={local.card} testID="ktp-scanner-start">
      <Icon name="IdCard" size={44} />
      <Text style={[styles.subtitle, local.centre]}>{t('scanner.title')}</Text>
      <Text style={styles.bodyCenter}>{t('scanner.helper')}</Text>
      <Text style={styles.bodyCenter}>{t('scanner.cameraNote')}</Text>
      {message ? (
        <Text style={local.warning} accessibilityRole="alert">
          {message}
        </Text>
      ) : null}
      <Button icon="Camera" loading={busy} onPress={onScan} style={local.full} testID="ktp-scanner-scan">
        {t('scanner.scan')}
      </Button>
      <Button
        kind="ghost"
        disabled={busy}
        onPress={onUseCamera}
        style={local.full}
        testID="ktp-scanner-use-camera"
      >
        {t('scanner.useCamera')}
      </Button>
    </Card>
  );
}

/**
 * Flattening gives a plain object to spread, and color comes after it so that it wins.
 */
const local = StyleSheet.create({
  card: { minHeight: 320, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  centre: { textAlign: 'center' },
  full: { alignSelf: 'stretch' },
  warning: { ...StyleSheet.flatten(styles.bodyCenter), color: colors.warning },
});
