import { type RefObject, useEffect } from 'react';
import { Platform } from 'react-native';

/**
 * On the web a picture or video that is still loading is kept alive by the browser after it
 * leaves the page, and with it every node and handler of the screen it was part of (a server
 * that never finishes an answer keeps them for good). When the view under `box` goes, its
 * pictures and videos drop their addresses, which ends their loading.
 */
export function useReleaseMedia(box: RefObject<unknown>): void {
  useEffect(() => {
    const node = box.current;
    if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined') return;
    if (!(node instanceof HTMLElement)) return;
    return () => {
      // A picture lets go with an empty address (without one at all it stays); a video once
      // told to load nothing.
      node.querySelectorAll('img').forEach((picture) => {
        picture.src = '';
      });
      node.querySelectorAll('video').forEach((video) => {
        video.removeAttribute('src');
        video.load();
      });
    };
  }, [box]);
}
