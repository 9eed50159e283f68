// GitHub and Linear over the query cache: repositories and teams, the channel subscriptions of
// both, Linear's emoji triggers, and the disconnects, which empty the subscription list at once.
import { useMutation, useQuery, useQueryClient, type QueryClient, type QueryKey } from "@tanstack/react-query";
import type { GithubSubscription, LinearSubscription, LinearTrigger } from "@shared/integrations/devTools";
import {
  createLinearTrigger,
  deleteDevToolSubscription,
  deleteLinearTrigger,
  disconnectDevTool,
  fetchGithubRepos,
  fetchGithubSubscriptions,
  fetchLinearSubscriptions,
  fetchLinearTeams,
  fetchLinearTriggers,
  saveGithubSubscription,
  saveLinearSubscription,
  type DevTool,
  type GithubSubscriptionInput,
  type LinearSubscriptionInput,
  type LinearTriggerInput,
} from "@/lib/integrations/calls";
import {
  githubConnectionQueryKey,
  githubReposQueryKey,
  githubSubscriptionsQueryKey,
  linearConnectionQueryKey,
  linearSubscriptionsQueryKey,
  linearTeamsQueryKey,
  linearTriggersQueryKey,
} from "@/lib/integrations/keys";

/**
 * The query stays idle while spaceId is empty, and a caller can hold it back further with enabled
 * set to false. The query's abort signal is passed on to the fetch.
 */
export function useGithubReposQuery(spaceId: string, enabled = true) {
  return useQuery({
    queryKey: githubReposQueryKey(spaceId),
    queryFn: ({ signal }) => fetchGithubRepos(spaceId, { signal }),
    enabled: spaceId !== "" && enabled,
  });
}

/**
 * Has no enabled switch: a non-empty spaceId is enough to start the read. The save, delete and
 * disconnect hooks below write to this same key.
 */
export function useGithubSubscriptionsQuery(spaceId: string) {
  return useQuery({
    queryKey: githubSubscriptionsQueryKey(spaceId),
    queryFn: ({ signal }) => fetchGithubSubscriptions(spaceId, { signal }),
    enabled: spaceId !== "",
  });
}

export function useLinearTeamsQuery(spaceId: string, enabled = true) {
  return useQuery({
    queryKey: linearTeamsQueryKey(spaceId),
    queryFn: ({ signal }) => fetchLinearTeams(spaceId, { signal }),
    enabled: spaceId !== "" && enabled,
  });
}

export function useLinearSubscriptionsQuery(spaceId: string) {
  return useQuery({
    queryKey: linearSubscriptionsQueryKey(spaceId),
    queryFn: ({ signal }) => fetchLinearSubscriptions(spaceId, { signal }),
    enabled: spaceId !== "",
  });
}

/**
 * A created trigger reaches this list through a refetch, a deleted one by being filtered out of
 * the cached rows.
 */
export function useLinearTriggersQuery(spaceId: string) {
  return useQuery({
    queryKey: linearTriggersQueryKey(spaceId),
    queryFn: ({ signal }) => fetchLinearTriggers(spaceId, { signal }),
    enabled: spaceId !== "",
  });
}

// ---------------------------------------------------------------------------------------------
// Writes

/** The record in the list, replacing one of the same id, else appended. */
function withRecord<T extends { id: string }>(list: readonly T[] | undefined, record: T): T[] {
  // A list that was never loaded counts as empty, so the first saved record yields a one-row list.
  const rows = list ?? [];
  // A replaced row keeps its place: [a, b] with a newer b gives [a, newer b], while c gives [a, b,
  // c]. Both branches build a new array, so the cached one is not mutated.
  return rows.some((row) => row.id === record.id) ? rows.map((row) => (row.id === record.id ? record : row)) : [...rows, record];
}

/**
 * Takes the key and id first and the cache second, so a success handler can build the edit and
 * apply it in one expression. When nothing is cached the updater returns undefined, which
 * setQueryData treats as no write, so a deletion never creates a list entry. Rows are compared by
 * id alone, so an id that isn't there leaves the same rows.
 */
const withoutRecord = <T extends { id: string }>(key: QueryKey, id: string) => (cache: QueryClient) =>
  cache.setQueryData<T[]>(key, (list) => list?.filter((row) => row.id !== id));

/**
 * One mutation for both tools, with tool choosing the endpoint and the two cache keys together.
 * The cache is touched only after the call succeeds, so a failed disconnect leaves the connection
 * and its subscriptions as they were.
 */
function useDisconnect(tool: DevTool, spaceId: string) {
  const cache = useQueryClient();
  const connectionKey = tool === "github" ? githubConnectionQueryKey(spaceId) : linearConnectionQueryKey(spaceId);
  const subscriptionsKey = tool === "github" ? githubSubscriptionsQueryKey(spaceId) : linearSubscriptionsQueryKey(spaceId);
  return useMutation({
    mutationFn: () => disconnectDevTool(tool, spaceId),
    onSuccess: () => {
      // Null is stored as data, meaning known to be unconnected; undefined would make setQueryData
      // skip the write and keep the old connection.
      cache.setQueryData(connectionKey, null);
      // An empty array rather than a removed entry, so mounted readers get a loaded list with no
      // rows and don't fall back to loading.
      cache.setQueryData(subscriptionsKey, []);
    },
  });
}

export const useDisconnectGithub = (spaceId: string) => useDisconnect("github", spaceId);
export const useDisconnectLinear = (spaceId: string) => useDisconnect("linear", spaceId);

export type { GithubSubscriptionInput, LinearSubscriptionInput, LinearTriggerInput };

/**
 * Creates or changes a subscription, then updates the list twice: first from the answer, so the
 * row shows at once, then by a refetch that brings the server's own list.
 */
export function useUpsertGithubSubscription(spaceId: string) {
  const cache = useQueryClient();
  const key = githubSubscriptionsQueryKey(spaceId);
  return useMutation({
    mutationFn: (input: GithubSubscriptionInput) => saveGithubSubscription(spaceId, input),
    onSuccess: async (created) => {
      // An answer without a record skips the direct write, and the list then changes through the
      // refetch alone.
      if (created) cache.setQueryData<GithubSubscription[]>(key, (list) => withRecord(list, created));
      // Awaited, so the mutation stays pending until the refetch of a mounted list has settled.
      await cache.invalidateQueries({ queryKey: key });
    },
  });
}

/**
 * Same two steps as the GitHub save: the returned record goes in by id, then the key is
 * invalidated and awaited.
 */
export function useUpsertLinearSubscription(spaceId: string) {
  const cache = useQueryClient();
  const key = linearSubscriptionsQueryKey(spaceId);
  return useMutation({
    mutationFn: (input: LinearSubscriptionInput) => saveLinearSubscription(spaceId, input),
    onSuccess: async (saved) => {
      if (saved) cache.setQueryData<LinearSubscription[]>(key, (list) => withRecord(list, saved));
      await cache.invalidateQueries({ queryKey: key });
    },
  });
}

/**
 * The call itself needs just the tool and the subscription id; spaceId serves to find the cached
 * list the row is taken from.
 */
function useDeleteSubscription(tool: DevTool, spaceId: string) {
  const cache = useQueryClient();
  const key = tool === "github" ? githubSubscriptionsQueryKey(spaceId) : linearSubscriptionsQueryKey(spaceId);
  return useMutation({
    mutationFn: (subscriptionId: string) => deleteDevToolSubscription(tool, subscriptionId),
    // The second argument is the id given to mutate, so the row to drop is known without reading
    // the answer. No refetch follows.
    onSuccess: (_answer, subscriptionId) => withoutRecord(key, subscriptionId)(cache),
  });
}

export const useDeleteGithubSubscription = (spaceId: string) => useDeleteSubscription("github", spaceId);
export const useDeleteLinearSubscription = (spaceId: string) => useDeleteSubscription("linear", spaceId);

export function useCreateLinearTrigger(spaceId: string) {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: (input: LinearTriggerInput) => createLinearTrigger(spaceId, input),
    // The answer is not written into the list; the key is invalidated instead, and returning the
    // promise keeps the mutation pending until a mounted list has been read again.
    onSuccess: () => cache.invalidateQueries({ queryKey: linearTriggersQueryKey(spaceId) }),
  });
}

export function useDeleteLinearTrigger(spaceId: string) {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: (triggerId: string) => deleteLinearTrigger(triggerId),
    // Drops the row once the server has confirmed; a failed delete leaves the list untouched.
    onSuccess: (_answer, triggerId) => withoutRecord<LinearTrigger>(linearTriggersQueryKey(spaceId), triggerId)(cache),
  });
}
