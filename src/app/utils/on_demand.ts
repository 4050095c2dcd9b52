/**
 * A module's loader for code the start-up does not carry: the first call fetches it, later calls
 * share that load, and a failed load (the web app offline) is forgotten, so the next call tries
 * again.
 */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
