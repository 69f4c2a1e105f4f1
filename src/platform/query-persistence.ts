import { queryPersistOptionsFor, type QueryPersistOptions } from '@/core/query/persist';
import { appIdentity } from '@/platform/app-identity';

/**
 * The options with which the root layout mounts the query client in the persistence provider: the
 * stored public snapshot belongs to this build and update, so another one starts without it.
 */
export const queryPersistOptions: QueryPersistOptions = queryPersistOptionsFor(appIdentity);
