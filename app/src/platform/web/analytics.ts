import type { Analytics } from '../types';
import { warn } from './console';

/**
 * Loads an outside script asynchronously; an unreachable or failing script is dropped and never
 * holds up or breaks the screen.
 */
export function createWebAnalytics(): Analytics {
  return {
    load(url) {
      try {
        const script = document.createElement('script');
        script.async = true;
        script.src = url;
        // Once run (or failed) the element has done its part; screens load the script again.
        const drop = () => script.remove();
        script.addEventListener('load', drop, { once: true });
        script.addEventListener('error', drop, { once: true });
        document.head.append(script);
      } catch (error) {
        warn('analytics script not loaded', error);
      }
    },
  };
}
