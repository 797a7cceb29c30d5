/**
 * This report changes nothing, so its failures go to the log and the screen keeps what it
 * has: the load is logged under its label, then fails as before.
 */
export function logged<T>(label: string, load: () => Promise<T>): () => Promise<T> {
  return async () => {
    try {
      return await load();
    } catch (failure) {
      console.error(label, failure);
      throw failure;
    }
  };
}
