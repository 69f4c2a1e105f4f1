import { act, cleanup, renderAsync, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as LocalAuthentication from 'expo-local-authentication';
import { Suspense, type ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppStore } from '@/core/store/app-store';
import {
  hasTexts,
  loadedTexts,
  namespaces,
  startNamespaces,
  startParts,
  type CatalogueGroup,
  type Namespace,
} from '@/i18n/catalogue';
import { messages } from '@/i18n/catalogue/all';
import * as firstBundleParts from '@/i18n/catalogue/id/start-parts';
import { getLanguage, setLanguage } from '@/i18n/engine';
import { hydrateLanguage, LANGUAGE_STORAGE_KEY } from '@/i18n/language';
import { keysIn } from '@/i18n/shown-keys.fixture';
import { useNativePreferencesStore } from '@/platform/preferences/native-preferences';
import { AppLock } from '@/shell/lock/app-lock';
import { useAppLockStore } from '@/shell/lock/app-lock-store';

import { Onboarding, Splash } from './feature-screens';

// The first bundle holds only what the start path draws of the sign-in texts: the welcome a first
// start opens on and the app lock a signed-in start may draw before anything else. Both are drawn
// here in a cold start, with that part alone, in each language; any key among what they drew (or
// handed the device's prompt) is a text they lack. The next screen after the welcome waits for the
// rest, and draws every text of its own.

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
// The names the browser gives the lock's windows, which the phone's do without.
jest.mock('@/ui/kit/web-a11y', () => jest.requireActual('@/ui/kit/web-a11y.web'));
jest.mock('expo-local-authentication', () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  hasHardwareAsync: jest.fn(async () => true),
  isEnrolledAsync: jest.fn(async () => true),
  supportedAuthenticationTypesAsync: jest.fn(async () => [1]),
  authenticateAsync: jest.fn(async () => ({ success: false, error: 'user_cancel' })),
}));

const authenticate = jest.mocked(LocalAuthentication.authenticateAsync);
const SESSION = { accessToken: 'a', customerId: 'C-1', customerName: 'Sari', kycStatus: 'verified' as const };
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const drawn = (children: ReactNode) => (
  <SafeAreaProvider initialMetrics={metrics}>
    <View>
      <Suspense fallback={null}>{children}</Suspense>
    </View>
  </SafeAreaProvider>
);

const keysShown = () => keysIn(JSON.stringify(screen.toJSON()));

/** The texts of a cold start: the first bundle's alone, no English one. */
function coldTexts(): void {
  const id = loadedTexts('id') as Partial<Record<Namespace, CatalogueGroup>>;
  for (const ns of namespaces) if (!(startNamespaces as readonly Namespace[]).includes(ns)) delete id[ns];
  Object.assign(id, firstBundleParts);
  const en = loadedTexts('en') as Partial<Record<Namespace, CatalogueGroup>>;
  for (const ns of namespaces) delete en[ns];
}

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

afterEach(cleanup);

describe.each([
  // English first: the stored language is read once a process, at its start.
  ['English, the stored language', 'en'],
  ['Indonesian', 'id'],
] as const)('in a cold start in %s', (_label, language) => {
  const texts = messages[language].auth;

  beforeAll(async () => {
    coldTexts();
    if (language === 'en') {
      await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
      await hydrateLanguage();
    } else setLanguage('id');
    expect(getLanguage()).toBe(language);
  });

  it('draws the welcome with the first bundle’s part of the sign-in texts alone', async () => {
    await act(async () => {
      await Splash.preload();
    });
    await renderAsync(drawn(<Splash navigate={jest.fn()} />));
    expect(screen.getByTestId('splash')).toHaveTextContent(texts.splash.title, { exact: false });
    expect(screen.getByTestId('splash-start')).toHaveTextContent(texts.splash.start);
    expect(keysShown()).toEqual([]);
    // Nothing of the rest arrived: the welcome was drawn from the part alone.
    expect(startParts.filter((ns) => hasTexts(language, ns))).toEqual([]);
  });

  it('draws the app lock, its cover while the session is read and its page, with the part alone', async () => {
    authenticate.mockClear();
    useAppLockStore.setState({ ...useAppLockStore.getInitialState(), appActive: true });
    useAppStore.setState({ hydrated: false, session: SESSION });
    await useNativePreferencesStore.persist.rehydrate();
    useNativePreferencesStore.setState({ biometricEnabled: true });

    await renderAsync(drawn(<AppLock />));
    expect(screen.getByTestId('app-lock-pending', { includeHiddenElements: true })).toBeTruthy();
    expect(keysShown()).toEqual([]);

    act(() => {
      useAppStore.setState({ hydrated: true });
    });
    await settle();
    expect(await screen.findByTestId('app-lock-unlock')).toHaveTextContent(texts.appLock.unlock);
    expect(screen.getByTestId('app-lock-use-password')).toHaveTextContent(texts.appLock.usePassword);
    expect(keysShown()).toEqual([]);
    // The words the device's own prompt shows.
    expect(authenticate).toHaveBeenCalledWith(
      expect.objectContaining({ promptMessage: texts.appLock.biometricPrompt }),
    );
    expect(startParts.filter((ns) => hasTexts(language, ns))).toEqual([]);
  });

  // A chunk waits for its texts the first time it loads: once a process, in the language read first.
  if (language === 'en')
    it('waits with the page after the welcome for the rest of the sign-in texts, and draws each', async () => {
      expect(hasTexts(language, 'auth')).toBe(false);
      await act(async () => {
        await Onboarding.preload();
      });
      await renderAsync(drawn(<Onboarding screen="onboarding-protection" navigate={jest.fn()} />));
      expect(screen.getByTestId('onboarding-protection')).toHaveTextContent(
        texts.onboarding.protection.title,
        { exact: false },
      );
      expect(screen.getByTestId('onboarding-skip')).toHaveTextContent(texts.onboarding.skip);
      expect(keysShown()).toEqual([]);
      expect(hasTexts(language, 'auth')).toBe(true);
    });
});
