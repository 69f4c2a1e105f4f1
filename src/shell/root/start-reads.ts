// What the first screen needs is asked for as the start begins, together, rather than after the
// first drawing: imported by the root layout, and in the browser evaluated in a task of its own well
// ahead of the router, so the storage answers while the rest of the start is evaluated.
import * as SplashScreen from 'expo-splash-screen';

// The first screen's gate is held before the start asks for anything: the first screen's preload
// asks for the glyphs and parts that only add to a drawn screen, and an open gate would fetch them
// at once, ahead of the first screen (on a slow phone the stored session is read before the frame's
// own modules, which hold the gate, are evaluated).
import '@/shell/frame/first-screen-mark';

// What outlives the process joins the customer wipe before the stored session is read: a fresh
// installation's wipe runs within that read.
import '@/shell/root/customer-data-registrations';
import { hydrate } from '@/core/store/session';
import { hydrateLanguage } from '@/i18n/language';
import { preloadInitialScreen } from '@/shell/dispatch/initial-screen';
import { preloadFirstScreenFonts } from '@/ui/fonts';

// The system splash stays until fonts, the stored session and the language are ready.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
// The stored language is read first, so the screen's texts are fetched in that language only. The
// stored session tells which screen "/" opens.
void hydrateLanguage();
const sessionRead = hydrate();
preloadFirstScreenFonts();
preloadInitialScreen(sessionRead);
