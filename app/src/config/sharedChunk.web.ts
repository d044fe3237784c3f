// The code that later screens share is left out of the first load (the build
// names it in <meta name="shared-chunk">) and fetched before the first of them.
let loading: Promise<void> | undefined;

function fetchScript(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`Loading ${url} failed`));
    };
    document.head.appendChild(script);
  });
}

export function whenSharedChunkLoaded(): Promise<void> {
  if (loading) return loading;
  const url = document.querySelector('meta[name="shared-chunk"]')?.getAttribute('content');
  // A development server, or a build without shared code.
  if (!url) return (loading = Promise.resolve());
  loading = fetchScript(url).catch((err: unknown) => {
    // The next screen asks again.
    loading = undefined;
    throw err;
  });
  return loading;
}
