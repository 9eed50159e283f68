// GitHub and Linear over the query cache: repositories and teams, the channel subscriptions of
// both, Linear's emoji triggers, and the disconnects, which empty the subscription list at once.
import { useMutation, useQuery, useQueryClient, type QueryClient, type QueryKey } from "@tanstack/react-query";
import {
  readGithubRepos,
  readGithubSubscriptions,
  readGithubSubscription,
  readLinearSubscription,
  readLinearSubscriptions,
  readLinearTeams,
  readLinearTriggers,
  readSubscriptionAnswer,
  type GithubSubscription,
  type LinearSubscription,
  type LinearTrigger,
} from "@shared/integrations/devTools";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import {
  githubConnectionQueryKey,
  githubReposQueryKey,
  githubSubscriptionsQueryKey,
  linearConnectionQueryKey,
  linearSubscriptionsQueryKey,
  linearTeamsQueryKey,
  linearTriggersQueryKey,
} from "@/lib/integrations/keys";

export function useGithubReposQuery(spaceId: string, enabled = true) {
  return useQuery({
    queryKey: githubReposQueryKey(spaceId),
    queryFn: async ({ signal }) => readGithubRepos(await api.get<unknown>(apiPath`/api/integrations/github/repos?orgId=${spaceId}`, { signal })),
    enabled: spaceId !== "" && enabled,
  });
}

export function useGithubSubscriptionsQuery(spaceId: string) {
  return useQuery({
    queryKey: githubSubscriptionsQueryKey(spaceId),
    queryFn: async ({ signal }) =>
      readGithubSubscriptions(await api.get<unknown>(apiPath`/api/integrations/github/subscriptions?orgId=${spaceId}`, { signal })),
    enabled: spaceId !== "",
  });
}

export function useLinearTeamsQuery(spaceId: string, enabled = true) {
  return useQuery({
    queryKey: linearTeamsQueryKey(spaceId),
    queryFn: async ({ signal }) => readLinearTeams(await api.get<unknown>(apiPath`/api/integrations/linear/teams?orgId=${spaceId}`, { signal })),
    enabled: spaceId !== "" && enabled,
  });
}

export function useLinearSubscriptionsQuery(spaceId: string) {
  return useQuery({
    queryKey: linearSubscriptionsQueryKey(spaceId),
    queryFn: async ({ signal }) =>
      readLinearSubscriptions(await api.get<unknown>(apiPath`/api/integrations/linear/subscriptions?orgId=${spaceId}`, { signal })),
    enabled: spaceId !== "",
  });
}

export function useLinearTriggersQuery(spaceId: string) {
  return useQuery({
    queryKey: linearTriggersQueryKey(spaceId),
    queryFn: async ({ signal }) => readLinearTriggers(await api.get<unknown>(apiPath`/api/integrations/linear/triggers?orgId=${spaceId}`, { signal })),
    enabled: spaceId !== "",
  });
}

// ---------------------------------------------------------------------------------------------
// Writes

type Tool = "github" | "linear";

/** The record in the list, replacing one of the same id, else appended. */
function withRecord<T extends { id: string }>(list: readonly T[] | undefined, record: T): T[] {
  const rows = list ?? [];
  return rows.some((row) => row.id === record.id) ? rows.map((row) => (row.id === record.id ? record : row)) : [...rows, record];
}

const withoutRecord = <T extends { id: string }>(key: QueryKey, id: string) => (cache: QueryClient) =>
  cache.setQueryData<T[]>(key, (list) => list?.filter((row) => row.id !== id));

function useDisconnect(tool: Tool, spaceId: string) {
  const cache = useQueryClient();
  const connectionKey = tool === "github" ? githubConnectionQueryKey(spaceId) : linearConnectionQueryKey(spaceId);
  const subscriptionsKey = tool === "github" ? githubSubscriptionsQueryKey(spaceId) : linearSubscriptionsQueryKey(spaceId);
  return useMutation({
    mutationFn: () => api.post<unknown>(`/api/integrations/${tool}/disconnect`, { orgId: spaceId }),
    onSuccess: () => {
      cache.setQueryData(connectionKey, null);
      cache.setQueryData(subscriptionsKey, []);
    },
  });
}

export const useDisconnectGithub = (spaceId: string) => useDisconnect("github", spaceId);
export const useDisconnectLinear = (spaceId: string) => useDisconnect("linear", spaceId);

export interface GithubSubscriptionInput {
  channelId: string;
  subscriptionId?: string;
  repoFullNames: string[];
  eventTypes: string[];
}

export function useUpsertGithubSubscription(spaceId: string) {
  const cache = useQueryClient();
  const key = githubSubscriptionsQueryKey(spaceId);
  return useMutation({
    mutationFn: async ({ channelId, subscriptionId, repoFullNames, eventTypes }: GithubSubscriptionInput) => {
      if (subscriptionId) {
        await api.patch<unknown>(apiPath`/api/integrations/github/subscriptions/${subscriptionId}`, { repoFullNames, eventTypes });
        return undefined;
      }
      const answer = await api.post<unknown>("/api/integrations/github/subscriptions", { orgId: spaceId, channelId, repoFullNames, eventTypes });
      return readSubscriptionAnswer(answer, readGithubSubscription);
    },
    onSuccess: async (created) => {
      if (created) cache.setQueryData<GithubSubscription[]>(key, (list) => withRecord(list, created));
      await cache.invalidateQueries({ queryKey: key });
    },
  });
}

export interface LinearSubscriptionInput {
  channelId: string;
  subscriptionId?: string;
  teamIds: string[];
  eventTypes: string[];
}

export function useUpsertLinearSubscription(spaceId: string) {
  const cache = useQueryClient();
  const key = linearSubscriptionsQueryKey(spaceId);
  return useMutation({
    mutationFn: async ({ channelId, subscriptionId, teamIds, eventTypes }: LinearSubscriptionInput) => {
      const answer = subscriptionId
        ? await api.patch<unknown>(apiPath`/api/integrations/linear/subscriptions/${subscriptionId}`, { teamIds, eventTypes })
        : await api.post<unknown>("/api/integrations/linear/subscriptions", { orgId: spaceId, channelId, teamIds, eventTypes });
      return readSubscriptionAnswer(answer, readLinearSubscription);
    },
    onSuccess: async (saved) => {
      if (saved) cache.setQueryData<LinearSubscription[]>(key, (list) => withRecord(list, saved));
      await cache.invalidateQueries({ queryKey: key });
    },
  });
}

function useDeleteSubscription(tool: Tool, spaceId: string) {
  const cache = useQueryClient();
  const key = tool === "github" ? githubSubscriptionsQueryKey(spaceId) : linearSubscriptionsQueryKey(spaceId);
  return useMutation({
    mutationFn: (subscriptionId: string) => api.delete<unknown>(apiPath`/api/integrations/${tool}/subscriptions/${subscriptionId}`),
    onSuccess: (_answer, subscriptionId) => withoutRecord(key, subscriptionId)(cache),
  });
}

export const useDeleteGithubSubscription = (spaceId: string) => useDeleteSubscription("github", spaceId);
export const useDeleteLinearSubscription = (spaceId: string) => useDeleteSubscription("linear", spaceId);

export interface LinearTriggerInput {
  channelId: string;
  teamId: string;
  /** In reaction-type form. */
  emoji: string;
}

export function useCreateLinearTrigger(spaceId: string) {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: (input: LinearTriggerInput) => api.post<unknown>("/api/integrations/linear/triggers", { orgId: spaceId, ...input }),
    onSuccess: () => cache.invalidateQueries({ queryKey: linearTriggersQueryKey(spaceId) }),
  });
}

export function useDeleteLinearTrigger(spaceId: string) {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: (triggerId: string) => api.delete<unknown>(apiPath`/api/integrations/linear/triggers/${triggerId}`),
    onSuccess: (_answer, triggerId) => withoutRecord<LinearTrigger>(linearTriggersQueryKey(spaceId), triggerId)(cache),
  });
}
