import type { ScreenId } from '@/screens/registry';

/** The one way a screen moves: the navigation policy decides what happens to the stack. */
export type Navigate = (target: ScreenId) => void;

export type ScreenProps = { navigate: Navigate };

/** For components that serve several ids. */
export type MultiScreenProps = { screen: ScreenId; navigate: Navigate };
