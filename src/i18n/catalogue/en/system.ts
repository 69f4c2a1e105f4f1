/**
 * Words two full notices in English, one for planned maintenance and one for an ended session, in
 * the same four-key shape, so one layout can draw either.
 */
export const system = {
  maintenance: {
    label: 'Scheduled maintenance',
    title: "We'll be back soon",
    body: 'Purchases and store services are paused for now. Your orders and IDR Balance remain recorded and unchanged.',
    action: 'Check again',
  },
  sessionExpired: {
    label: 'Session ended',
    title: 'Log in again to continue',
    body: 'Your session was closed to keep your account secure. No transaction is completed without your confirmation.',
    action: 'Log in again',
  },
} as const;
