import type { Video } from '../types';

const HLS_TYPE = 'application/vnd.apple.mpegurl';

/** Plays at once; a browser that wants a gesture before sound gets the stream muted instead. */
function start(element: HTMLVideoElement): void {
  element.play().catch((error: unknown) => {
    if ((error as { name?: string }).name !== 'NotAllowedError') return;
    element.muted = true;
    element.play().catch(() => undefined);
  });
}

/**
 * HLS in the browser: the browser's own player where it has one (Safari, phones' WebViews),
 * else hls.js over Media Source Extensions. hls.js is loaded only when a stream is first played,
 * so only the live room carries it.
 */
export function createWebVideo(): Video {
  return {
    playStream(element, url) {
      let stopped = false;
      let destroy = () => {};
      if (element.canPlayType(HLS_TYPE)) {
        element.src = url;
        start(element);
      } else {
        void import('hls.js/light').then(({ default: Hls }) => {
          if (stopped || !Hls.isSupported()) return;
          // The stream's fragments need no remuxing worker (and the CSP allows none).
          const hls = new Hls({ enableWorker: false });
          hls.loadSource(url);
          hls.attachMedia(element);
          hls.on(Hls.Events.MANIFEST_PARSED, () => start(element));
          destroy = () => hls.destroy();
        });
      }
      return () => {
        stopped = true;
        destroy();
        element.removeAttribute('src');
        element.load();
      };
    },
  };
}
