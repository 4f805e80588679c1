import { useCallback, useContext } from 'react';
import { PageContext, PageNavigatorContext, useAppConfig, useAppServices } from '../../navigation';
import type { PromptContext } from './ratePromptComponent';

/**
 * The page frame's after-draw check: returns the function the frame calls
 * once each of its builds has been drawn. Prepares the prompt on first use
 * if the root has not already done so.
 */
export function useRatePromptCheck(): () => void {
  const config = useAppConfig();
  const { ratePrompt } = useAppServices();
  const navigator = useContext(PageNavigatorContext);
  const pageKey = useContext(PageContext)?.route.key;
  return useCallback(() => {
    ratePrompt.prepare(config);
    const context: PromptContext | undefined =
      navigator && pageKey !== undefined
        ? { addBackHandler: (onBack) => navigator.addLocalEntry(pageKey, onBack) }
        : undefined;
    // After the current frame's work, so the prompt never races the page it covers.
    setTimeout(() => void ratePrompt.maybeShow(context), 0);
  }, [config, navigator, pageKey, ratePrompt]);
}
