import { useCallback, useContext } from 'react';
import { PageNavigatorContext, useAppConfig, useAppServices } from '../../navigation';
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
  return useCallback(() => {
    ratePrompt.prepare(config);
    // The dialog is a window over the pages: whichever frame's check shows
    // it (a covered one too), it belongs to the page on top, and the back
    // key closes it before anything of that page.
    const context: PromptContext | undefined = navigator
      ? { addBackHandler: (onBack) => navigator.addWindowEntry(onBack) }
      : undefined;
    // After the current frame's work, so the prompt never races the page it covers.
    setTimeout(() => void ratePrompt.maybeShow(context), 0);
  }, [config, navigator, ratePrompt]);
}
