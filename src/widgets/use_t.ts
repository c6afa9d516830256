// The interface texts in the language in force; the caller rebuilds when the language changes.
import { useMemo } from 'react';
import { AppLocalization } from '../core/localization';
import { languageProvider } from '../core/providers';
import { useWatch } from './use_watch';

export function useT(): AppLocalization {
  const language = useWatch(languageProvider);
  return useMemo(() => new AppLocalization(language), [language]);
}
