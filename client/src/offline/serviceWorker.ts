/** A phone app has no service worker: it ships whole, and updates come with the store's. */
export function watchForUpdate(_onWaiting: (apply: () => void) => void): () => void {
  return () => undefined;
}
