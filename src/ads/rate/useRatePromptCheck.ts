import { useCallback } from 'react';
import { useAppConfig } from '../../navigation/appContext';
import { prepareRatePrompt, ratePromptManager } from './ratePrompt';

/**
 * The page frame's after-draw check: returns the function the frame calls
 * once each of its builds has been drawn. Prepares the prompt on first use
 * if the root has not already done so.
 */
export function useRatePromptCheck(): () => void {
  const config = useAppConfig();
  return useCallback(() => {
    prepareRatePrompt(config);
    // After the current frame's work, so the prompt never races the page it covers.
    setTimeout(() => void ratePromptManager.maybeShow(), 0);
  }, [config]);
}
