import { useMutation } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { useAppStore } from '@/core/store/app-store';
import { translate } from '@/i18n/engine';
import { useT } from '@/i18n/language';
import { encodeJpegAtWidth, pickLibraryImage } from '@/platform/profile-photo';
import { showDialog } from '@/ui/dialog/dialog-store';
import { reportWriteFailure, type WriteFailureTexts } from '@/ui/dialog/write-failure';
import { Button } from '@/ui/kit';
import { IMAGE_TRANSITION_MS, NEUTRAL_IMAGE_PLACEHOLDER } from '@/ui/remote-image';

import {
  accountApi,
  accountInitial,
  accountQueryKey,
  useCustomerAccount,
  type CustomerAccount,
} from '@/features/account/account-api';
import {
  PROFILE_PHOTO_QUALITY,
  PROFILE_PHOTO_WIDTH,
  pickedSizeAllowed,
  profilePhotoDataUrl,
} from './photo-rules';
import { profileStyles } from './profile-styles';

/** Cancelling the library is no failure: it ends the change without a dialog. */
const CANCELLED = Symbol('cancelled');

/** Picks, scales and encodes a new photo; throws with the text to show. */
async function preparePhoto(): Promise<string | typeof CANCELLED> {
  const picked = await pickLibraryImage();
  if (!picked.ok) {
    if (picked.reason === 'cancelled') return CANCELLED;
    throw new Error(picked.message);
  }
  if (!pickedSizeAllowed(picked.value.fileSize)) throw new Error(translate('profile.photo.tooLargeFile'));
  const encoded = await encodeJpegAtWidth(picked.value.uri, PROFILE_PHOTO_WIDTH, PROFILE_PHOTO_QUALITY);
  if (!encoded.ok) throw new Error(encoded.message);
  return profilePhotoDataUrl(encoded.value);
}

/** The photo block of the personal-data page: the picture, change and remove. */
export function ProfilePhoto() {
  const t = useT('profile');
  const common = useT('common');
  const account = useCustomerAccount();
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  const [busy, setBusy] = useState(false);
  // A write, so the query client refuses it while offline before anything is sent.
  const write = useMutation({ mutationFn: (value: string | null) => accountApi.setPhoto(value) });
  const record = account.data ?? null;
  const photo = record?.profilePhoto ?? null;

  // A photo whose answer was lost may have been saved: the account is read before a failure is
  // said, and a record that shows it is the change done.
  const save = async (photoValue: string | null, texts: WriteFailureTexts) => {
    try {
      await write.mutateAsync(photoValue);
    } catch (error) {
      await reportWriteFailure<CustomerAccount>(error, texts, {
        queryKey: accountQueryKey(customerId),
        read: () => accountApi.getAccount(),
        done: (read) => (read.profilePhoto ?? null) === photoValue,
      });
      return;
    }
    // A failed read after the write shows nothing: the block keeps the old state until the next read.
    await account.refetch();
  };

  const change = async () => {
    setBusy(true);
    try {
      const dataUrl = await preparePhoto();
      if (dataUrl === CANCELLED) return;
      await save(dataUrl, { failedTitle: t('photo.updateFailedTitle'), fallback: t('photo.uploadFailed') });
    } catch (error) {
      await reportWriteFailure(error, {
        failedTitle: t('photo.updateFailedTitle'),
        fallback: t('photo.uploadFailed'),
      });
    } finally {
      setBusy(false);
    }
  };

  const remove = async () => {
    setBusy(true);
    try {
      await save(null, { failedTitle: t('photo.removeFailedTitle'), fallback: t('photo.removeFailedBody') });
    } finally {
      setBusy(false);
    }
  };

  const confirmRemove = () =>
    showDialog(t('photo.removeTitle'), t('photo.removeBody'), [
      { text: common('actions.cancel'), style: 'cancel' },
      { text: t('photo.removeConfirm'), style: 'destructive', onPress: () => void remove() },
    ]);

  return (
    <View style={profileStyles.photo} testID="profile-photo">
      {photo ? (
        <Image
          source={{ uri: photo }}
          style={profileStyles.photoImage}
          contentFit="cover"
          cachePolicy="memory"
          placeholder={NEUTRAL_IMAGE_PLACEHOLDER}
          transition={IMAGE_TRANSITION_MS}
          accessibilityLabel={t('photo.yours')}
          testID="profile-photo-image"
        />
      ) : (
        <View style={profileStyles.photoPlaceholder}>
          <Text style={profileStyles.photoInitial} testID="profile-photo-initial">
            {accountInitial(record)}
          </Text>
        </View>
      )}
      <View style={profileStyles.photoActions}>
        <Button
          kind="secondary"
          icon="Camera"
          loading={busy}
          disabled={record === null}
          onPress={() => void change()}
          testID="profile-photo-change"
        >
          {t(photo ? 'photo.change' : 'photo.add')}
        </Button>
        <Text style={profileStyles.photoHelper}>{t('photo.helper')}</Text>
        {photo ? (
          <Button kind="ghost" disabled={busy} onPress={confirmRemove} testID="profile-photo-remove">
            {t('photo.remove')}
          </Button>
        ) : null}
      </View>
    </View>
  );
}
