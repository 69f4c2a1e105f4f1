// What the start path draws of the namespaces the first bundle holds a part of: the welcome and the
// app lock. It comes with the English start texts; the rest is a chunk of its own.
export const auth = {
  splash: {
    title: 'Gold you can hold.',
    body: "Buy certified gold bars in the app, then pick them up yourself at a partner store when you're ready.",
    trust: 'Physical gold · official partner stores',
    start: 'Get started',
  },
  appLock: {
    biometricPrompt: 'Unlock ZEFA Kelvo',
    title: 'App locked',
    body: 'Verify with Face ID or fingerprint to continue.',
    unlock: 'Unlock',
    usePassword: 'Use password',
  },
} as const;
