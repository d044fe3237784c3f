/** Native builds hold every screen in one bundle: nothing to fetch first. */
export function whenSharedChunkLoaded(): Promise<void> {
  return Promise.resolve();
}
