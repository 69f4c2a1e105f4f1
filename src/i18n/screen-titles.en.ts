import { englishTitleById, type ScreenId } from '@/screens/registry';

/** English header titles; the Indonesian ones are the registry's own. No fallback between the two. */
export const englishScreenTitles: Readonly<Record<ScreenId, string>> = englishTitleById;
