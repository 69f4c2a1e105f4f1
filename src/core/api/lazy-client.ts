/**
 * A feature's client, reached on first use. The query hooks of the screens drawn first (home, its
 * header and banners) take their client through this, and with it the schemas the client checks
 * answers with: the module comes as a chunk of its own when the first request needs it, so those
 * screens draw before the schema library arrives. The hook modules import only types of the
 * contracts. One load serves every caller; a failed load is not kept, so the query's retry (or the
 * next call) fetches the chunk again.
 */
export function lazyClient<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}
