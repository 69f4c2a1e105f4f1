import * as LocalAuthentication from 'expo-local-authentication';

import { authenticateWithBiometrics, getBiometricCapability } from './biometrics';

jest.mock('expo-local-authentication', () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const auth = jest.mocked(LocalAuthentication);

function device(hardware: boolean, enrolled: boolean, types: number[] = [1]) {
  auth.hasHardwareAsync.mockResolvedValue(hardware);
  auth.isEnrolledAsync.mockResolvedValue(enrolled);
  auth.supportedAuthenticationTypesAsync.mockResolvedValue(types);
}

beforeEach(() => jest.clearAllMocks());

describe('biometrics', () => {
  it.each([
    ['face before fingerprint', [1, 2], 'Face ID / pengenalan wajah'],
    ['fingerprint', [1], 'sidik jari'],
    ['iris', [3], 'pemindaian iris'],
    ['nothing named', [], 'biometrik perangkat'],
  ])('labels the method: %s', async (_name, types, label) => {
    device(true, true, types);
    expect(await getBiometricCapability()).toEqual({ available: true, enrolled: true, label });
  });

  it('counts a failed reading as no biometrics', async () => {
    device(true, true);
    auth.isEnrolledAsync.mockRejectedValue(new Error('native'));
    expect(await getBiometricCapability()).toEqual({
      available: false,
      enrolled: false,
      label: 'biometrik perangkat',
    });
  });

  it.each([
    ['success', () => device(true, true), { success: true }, { ok: true, value: { label: 'sidik jari' } }],
    ['no hardware', () => device(false, false), null, { ok: false, reason: 'unavailable' }],
    [
      'nothing enrolled',
      () => device(true, false, [2]),
      null,
      {
        ok: false,
        reason: 'not_enrolled',
        canOpenSettings: true,
        message: 'Daftarkan Face ID / pengenalan wajah melalui Pengaturan perangkat terlebih dahulu.',
      },
    ],
    [
      'cancelled',
      () => device(true, true),
      { success: false, error: 'user_cancel' },
      { ok: false, reason: 'cancelled', message: 'Autentikasi dibatalkan atau belum berhasil.' },
    ],
    ['the prompt fails', () => device(true, true), new Error('hung'), { ok: false, reason: 'error' }],
  ])('%s', async (_name, setUp, answer, expected) => {
    setUp();
    if (answer instanceof Error) auth.authenticateAsync.mockRejectedValue(answer);
    else if (answer) auth.authenticateAsync.mockResolvedValue(answer as never);
    expect(await authenticateWithBiometrics('Buka ZEFA Kelvo')).toMatchObject(expected);
    if (answer) {
      expect(auth.authenticateAsync).toHaveBeenCalledWith({
        promptMessage: 'Buka ZEFA Kelvo',
        cancelLabel: 'Batal',
        fallbackLabel: 'Gunakan kode perangkat',
        disableDeviceFallback: false,
      });
    } else expect(auth.authenticateAsync).not.toHaveBeenCalled();
  });
});
