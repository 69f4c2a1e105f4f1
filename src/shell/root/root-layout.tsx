import { Stack } from 'expo-router';
import { useEffect } from 'react';

import { hydrateLanguage, useLanguageHydrated } from '@/i18n/language';
import { bottomTabScreens, isScreenId } from '@/shell/registry';

const BACKGROUND = '#07080A';

export function RootLayout() {
  const languageReady = useLanguageHydrated();
  useEffect(() => {
    void hydrateLanguage();
  }, []);
  if (!languageReady) return null;
  return (
    <Stack
      screenOptions={({ route }) => {
        const id = (route.params as { id?: unknown } | undefined)?.id;
        const tab = isScreenId(id) && bottomTabScreens.has(id);
        return {
          headerShown: false,
          freezeOnBlur: true,
          contentStyle: { backgroundColor: BACKGROUND },
          ...(tab ? { animation: 'fade' as const, animationDuration: 160 } : {}),
        };
      }}
    />
  );
}
