import type { ReownSdk } from './reown-sdk-types';

/** The kit's library is a React Native one with no browser form: in the browser there is no kit. */
export const reownSdk: ReownSdk | null = null;
