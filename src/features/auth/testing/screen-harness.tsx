import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { restoreNodeFetch } from '@/core/api/testing';
import { customerQueryClient } from '@/core/query/client';
import { useDialogStore } from '@/ui/dialog/dialog-store';

import { startCoreApi, type RunningCoreApi } from '../../../../dev/core-api/server';
import { SANDBOX_PORT } from './sandbox-env';

/** Test support for the authentication screens: the real local Core API and the app's providers. */

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export async function startSandbox(): Promise<RunningCoreApi> {
  restoreNodeFetch();
  return startCoreApi({ port: SANDBOX_PORT });
}

export function renderWithApp(element: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={customerQueryClient}>{element}</QueryClientProvider>
    </SafeAreaProvider>,
  );
}

/** The dialogs queued so far, as title and message. */
export function queuedDialogs(): { title: string; message?: string }[] {
  return useDialogStore.getState().queue.map(({ title, message }) => ({ title, message }));
}

export function clearDialogs(): void {
  useDialogStore.setState({ queue: [] });
}
