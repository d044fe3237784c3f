import { whenIdle } from './idle';

// The code that later screens share is left out of the first load (the build
// names it in <meta name="shared-chunk">) and fetched, by the bundler's own
// chunk loader, before the first of them. That loader keeps one fetch per
// chunk and forgets a failed one, so the next screen asks again.
type LoadBundle = (path: string) => Promise<void>;

function bundleLoader(): LoadBundle | undefined {
  const g = globalThis as { __METRO_GLOBAL_PREFIX__?: string } & Record<string, unknown>;
  const load = g[`${g.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`];
  return typeof load === 'function' ? (load as LoadBundle) : undefined;
}

export function whenSharedChunkLoaded(): Promise<void> {
  const path = document.querySelector('meta[name="shared-chunk"]')?.getAttribute('content');
  const load = bundleLoader();
  // A development server, or a build without shared code.
  if (!path || !load) return Promise.resolve();
  return load(path);
}

let prefetched = false;
const PREFETCH_DELAY_MS = 300;

/**
 * Has the browser fetch (not run) the shared chunk and the main screen's into its cache once the
 * page is idle, for a screen that is likely to open the main screen next: its load then finds
 * them there.
 */
export function prefetchMainScreen(): void {
  if (prefetched) return;
  prefetched = true;
  const fetchChunks = () => {
    for (const name of ['shared-chunk', 'main-chunk']) {
      const href = document.querySelector(`meta[name="${name}"]`)?.getAttribute('content');
      if (!href) continue;
      const link = document.createElement('link');
      link.rel = 'prefetch';
      link.as = 'script';
      link.href = href;
      document.head.appendChild(link);
    }
  };
  // Not in the same moments as the screen's own first requests.
  setTimeout(() => whenIdle(fetchChunks), PREFETCH_DELAY_MS);
}
