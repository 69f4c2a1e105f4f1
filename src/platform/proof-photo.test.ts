/*
 * Runs the proof photo picker against a fake file system and a mocked image library. Each case
 * sets the picker's answer, calls pickProofPhoto and checks both the result and which files are
 * left. One picker file is put in place before every case, so a leftover shows up in the fake's
 * set.
 */
import * as ImagePicker from 'expo-image-picker';

import { filesFake } from '@/core/secure/testing';
import { setLanguage } from '@/i18n/engine';

import { discardProofPhoto, pickProofPhoto } from './proof-photo';

jest.mock('expo-file-system/legacy', () => jest.requireActual('@/core/secure/testing').fileSystemModule);
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const picker = jest.mocked(ImagePicker.launchImageLibraryAsync);
const asset = (fields: Partial<ImagePicker.ImagePickerAsset>): ImagePicker.ImagePickerAsset => ({
  uri: 'file:///picker/a.jpg',
  width: 10,
  height: 10,
  base64: 'QUJD',
  ...fields,
});

beforeEach(() => {
  setLanguage('en');
  filesFake.reset();
  filesFake.files.add('file:///picker/a.jpg');
  picker.mockReset();
});

it('asks for base64 at half quality and keeps the file only in the proofs folder until discarded', async () => {
  picker.mockResolvedValue({ canceled: false, assets: [asset({ mimeType: 'image/jpeg' })] });
  const result = await pickProofPhoto();
  expect(picker).toHaveBeenCalledWith(expect.objectContaining({ base64: true, quality: 0.5 }));
  // Narrows the result type so that value can be read below, and fails the test with a clear
  // message otherwise.
  if (!result.ok) throw new Error('expected a photo');
  expect(result.value.base64).toBe('QUJD');
  expect(result.value.uri).toMatch(/^file:\/\/\/data\/cache\/zefa-payment-proofs\//);
  // The kept file is the only one left: the picker's copy was moved, not duplicated.
  expect([...filesFake.files]).toEqual([result.value.uri]);
  await discardProofPhoto(result.value);
  expect(filesFake.files.size).toBe(0);
});

it.each([
  ['a cancelled picker', { canceled: true, assets: null }, 'cancelled'],
  [
    'a picture the Core API cannot read',
    { canceled: false, assets: [asset({ mimeType: 'image/gif' })] },
    'error',
  ],
] as const)('gives %s as a result, leaving no file behind', async (_case, answer, reason) => {
  picker.mockResolvedValue(answer as ImagePicker.ImagePickerResult);
  await expect(pickProofPhoto()).resolves.toMatchObject({ ok: false, reason });
  // Only the refused GIF has a file to delete. A cancelled picker names no asset, so the file
  // seeded in beforeEach stays in the fake and is not counted.
  if (reason === 'error') expect(filesFake.files.size).toBe(0);
});

it('reports a picker that fails to open as unavailable', async () => {
  // The rejection is caught inside pickProofPhoto, so the caller gets a failure result and not a
  // thrown error.
  picker.mockRejectedValue(new Error('no activity'));
  await expect(pickProofPhoto()).resolves.toMatchObject({ ok: false, reason: 'unavailable' });
});
