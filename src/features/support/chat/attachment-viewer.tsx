import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { userErrorMessage } from '@/core/api/client';
import { useT } from '@/i18n/language';
import { Button, Icon, dialogName } from '@/ui/kit';
import { Modal } from '@/ui/modal';
import { IMAGE_TRANSITION_MS, NEUTRAL_IMAGE_PLACEHOLDER } from '@/ui/remote-image';
import { colors } from '@/ui/theme';

import { useAttachmentContent } from './attachment-content';
import { chatStyles as styles } from './chat-styles';

export type AttachmentViewerTarget = { ticketId: string; attachmentId: string; fileName: string };

/** A photo of the chat over the whole app; the system back closes it. */
export function AttachmentViewer({
  target,
  onClose,
}: {
  target: AttachmentViewerTarget;
  onClose: () => void;
}) {
  const t = useT('support');
  const tc = useT('common');
  const insets = useSafeAreaInsets();
  const content = useAttachmentContent(target.ticketId, target.attachmentId);
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      {...dialogName(target.fileName)}
    >
      <View style={styles.viewer} testID="chat-photo-viewer">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('chat.closePhoto')}
          hitSlop={8}
          onPress={onClose}
          style={[styles.viewerClose, { top: Math.max(insets.top, 16) + 8 }]}
          testID="chat-photo-close"
        >
          <Icon name="X" size={22} color={colors.white} />
        </Pressable>
        <View style={styles.viewerBody}>
          {content.data ? (
            <Image
              source={{ uri: content.data.dataUrl }}
              style={styles.viewerImage}
              contentFit="contain"
              cachePolicy="memory"
              placeholder={NEUTRAL_IMAGE_PLACEHOLDER}
              transition={IMAGE_TRANSITION_MS}
              accessibilityLabel={target.fileName}
              alt={target.fileName}
              testID="chat-photo-viewer-image"
            />
          ) : content.isError ? (
            <>
              <Text style={styles.viewerError}>
                {userErrorMessage(content.error, t('chat.photoLoadFailed'))}
              </Text>
              <Button kind="secondary" onPress={() => void content.refetch()}>
                {tc('actions.retry')}
              </Button>
            </>
          ) : (
            <ActivityIndicator size="large" color={colors.gold} accessibilityLabel={tc('states.loading')} />
          )}
        </View>
      </View>
    </Modal>
  );
}
