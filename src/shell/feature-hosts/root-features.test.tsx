import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { RootFeatures } from './root-features';

// The mockTasks are the test's own: a task runs when the test says so, and only then.
const mockTasks: (() => void)[] = [];
jest.mock('@/core/next-task', () => ({ nextTask: (run: () => void) => mockTasks.push(run) }));

// Each part records its drawing; the order of first drawings is what the test reads.
const mockDrawn = new Set<string>();
jest.mock('./use-kyc-capture-recovery', () => ({
  useKycCaptureRecovery: () => mockDrawn.add('kyc capture recovery'),
}));
jest.mock('@/shell/push/use-push-registration-sync', () => ({
  usePushRegistrationSync: () => mockDrawn.add('push registration'),
}));
jest.mock('@/features/support/realtime/connection', () => ({
  useRealtimeConnection: () => mockDrawn.add('realtime connection'),
}));
jest.mock('@/shell/lock/app-lock', () => ({
  HideWhileAppLocked: ({ children }: { children: ReactNode }) => children,
}));
jest.mock('@/features/auth/transaction-prompt', () => ({
  TransactionPrompt: () => {
    mockDrawn.add('transaction prompt');
    return null;
  },
}));
jest.mock('@/features/auth/login-intro', () => ({
  LoginIntro: () => {
    mockDrawn.add('welcome');
    return null;
  },
}));
jest.mock('@/shell/push/notification-priming', () => ({
  NotificationPriming: () => {
    mockDrawn.add('notification offer');
    return null;
  },
}));

it('draws the root’s parts for the first time one per task, in order, and keeps them all', async () => {
  render(<RootFeatures />);
  const order = [
    'kyc capture recovery',
    'push registration',
    'realtime connection',
    'transaction prompt',
    'welcome',
    'notification offer',
  ];
  expect([...mockDrawn]).toEqual(order.slice(0, 1));
  for (let next = 2; next <= order.length; next += 1) {
    expect(mockTasks).toHaveLength(1);
    await act(async () => mockTasks.shift()?.());
    expect([...mockDrawn]).toEqual(order.slice(0, next));
  }
  // All mockDrawn: no task is left asked for.
  expect(mockTasks).toEqual([]);
});
