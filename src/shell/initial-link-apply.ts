// Imported first by the entry, so the address is rewritten before the router reads it.
import { applyInitialLink } from '@/shell/initial-link';

applyInitialLink();
