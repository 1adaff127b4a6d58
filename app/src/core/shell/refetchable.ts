/**
 * The app's file whose fetch failed with `error`, fetched anew. The browser answers every later
 * import of a module whose fetch failed with that same failure, so the file is fetched under an
 * address of its own; the files it imports are the ones already loaded. Rethrows `error` when
 * it names no file of the app.
 */
export async function importAgain<T>(error: unknown, tries: number): Promise<T> {
  const failed = /https?:\/\/\S+?\.js\b/.exec(error instanceof Error ? error.message : '')?.[0];
  if (failed === undefined || new URL(failed).origin !== globalThis.location?.origin) throw error;
  return (await import(/* @vite-ignore */ `${failed}?again=${tries}`)) as T;
}

/**
 * A loader of some of the app's code that, once a fetch of it has failed, fetches the file anew
 * on its next call rather than answering with the same failure for good.
 */
export function refetchable<T>(load: () => Promise<T>): () => Promise<T> {
  let failures = 0;
  return async () => {
    const tries = failures;
    try {
      return await load().catch((error: unknown) =>
        tries === 0 ? Promise.reject(error) : importAgain<T>(error, tries),
      );
    } catch (error) {
      failures = tries + 1;
      throw error;
    }
  };
}
