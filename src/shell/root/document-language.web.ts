import { useEffect } from 'react';

import { useLanguage } from '@/i18n/language';

/** The page's language follows the chosen one, so screen readers speak Indonesian as Indonesian. */
export function useDocumentLanguage(): void {
  const language = useLanguage();
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
}
