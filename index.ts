import { applyInitialLink } from '@/shell/initial-link';

applyInitialLink();

// The router starts after the initial address has been rewritten.
require('expo-router/entry');
