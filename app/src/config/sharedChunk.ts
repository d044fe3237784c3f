/** Native builds hold every screen in one bundle: nothing to fetch first. */
export function whenSharedChunkLoaded(): Promise<void> {
  return Promise.resolve();
}

/** Native builds have the main screen in their one bundle already. */
export function prefetchMainScreen(): void {}
