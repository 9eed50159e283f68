// What GitHub and Linear subscriptions differ in: the items chosen (repositories or teams), the
// event table and the words. The editors, table and dialogs are the same for both.
import type { ReactNode } from "react";
import type { QueryKey, UseMutationResult } from "@tanstack/react-query";
import {
  DEFAULT_EVENTS,
  EVENT_OPTIONS,
  LINEAR_DEFAULT_EVENTS,
  LINEAR_EVENT_OPTIONS,
  type EventOption,
  type GithubSubscription,
  type LinearSubscription,
} from "@shared/integrations/devTools";
import {
  useDeleteGithubSubscription,
  useDeleteLinearSubscription,
  useGithubReposQuery,
  useGithubSubscriptionsQuery,
  useLinearSubscriptionsQuery,
  useLinearTeamsQuery,
  useUpsertGithubSubscription,
  useUpsertLinearSubscription,
} from "@/hooks/integrations/devTools";
import { saveGithubSubscription, saveLinearSubscription } from "@/lib/integrations/calls";
import { githubSubscriptionsQueryKey, linearSubscriptionsQueryKey } from "@/lib/integrations/keys";

/**
 * One thing that can be ticked. The id is what ends up in a subscription's `items`, so it must be
 * the value the save call sends: the full name for a repository, the team id for a team.
 */
export interface ChoiceItem {
  id: string;
  label: ReactNode;
}

/** A subscription with its chosen items under one name. */
export interface Subscription {
  id: string;
  channelId: string;
  slug: string;
  items: string[];
  eventTypes: string[];
}

/**
 * What the editors hand over for either service. `subscriptionId` may be missing, and the adapters
 * below pass it on as it is.
 */
export interface SubscriptionSave {
  channelId: string;
  subscriptionId?: string;
  items: string[];
  eventTypes: string[];
}

/**
 * The part of a query result the shared components may rely on. `data` stays undefined while the
 * query has none, which is different from an empty list.
 */
interface Listed<T> {
  data: T[] | undefined;
}

/**
 * The contract between the shared components and one service. The members that begin with "use"
 * run React hooks, so they must be called during render, unconditionally and in the same order
 * each time.
 */
export interface SubscriptionKind {
  name: "GitHub" | "Linear";
  heading: string;
  allLabel: string;
  hint: string;
  /** One chosen item in the table's summary: "repo", "team". */
  noun: string;
  /** The subscription dialog's item list scrolls in a box of its own. */
  boxed: boolean;
  events: readonly EventOption[];
  defaults: readonly string[];
  intro: string;
  saved: string;
  removed: string;
  emptyTable: string;
  subscriptionsKey(spaceId: string): QueryKey;
  useItems(spaceId: string, enabled: boolean): Listed<ChoiceItem>;
  useSubscriptions(spaceId: string): Listed<Subscription>;
  /**
   * Takes the neutral shape with `items`; each kind renames that field to the one its own request
   * uses.
   */
  useUpsert(spaceId: string): { isPending: boolean; mutateAsync(save: SubscriptionSave): Promise<unknown> };
  useRemove(spaceId: string): UseMutationResult<unknown, Error, string>;
  /** The subscription dialog's save, straight to the API; the table keeps the cache current. */
  save(spaceId: string, save: SubscriptionSave): Promise<unknown>;
}

const PRIVATE_TAG = <span className="ml-2 rounded border border-border px-1 text-[10px] uppercase text-muted">private</span>;

/**
 * Flattens a record into the neutral shape: the slug is lifted out of the nested channel and
 * `repoFullNames` becomes `items`. The arrays are passed on, not copied, so changing them in place
 * would also change the record they came from.
 */
const fromGithub = ({ id, channelId, channel, repoFullNames, eventTypes }: GithubSubscription): Subscription => ({
  id,
  channelId,
  slug: channel.slug,
  items: repoFullNames,
  eventTypes,
});
const fromLinear = ({ id, channelId, channel, teamIds, eventTypes }: LinearSubscription): Subscription => ({ id, channelId, slug: channel.slug, items: teamIds, eventTypes });

export const GITHUB_KIND: SubscriptionKind = {
  name: "GitHub",
  heading: "Repositories",
  allLabel: "All repos",
  hint: "No repositories loaded yet — make sure GitHub is connected.",
  noun: "repo",
  boxed: true,
  events: EVENT_OPTIONS,
  defaults: DEFAULT_EVENTS,
  intro: "Pick which GitHub events from which repos should post into this channel.",
  saved: "GitHub updates saved",
  removed: "GitHub updates removed",
  emptyTable: "No subscriptions yet. Add one to post GitHub activity into a channel.",
  subscriptionsKey: githubSubscriptionsQueryKey,
  // Repositories are identified by full name, because that is what a subscription stores and what
  // the save sends back. The list is mapped anew on each render, so its identity is no use as an
  // effect or memo dependency.
  useItems(spaceId, enabled) {
    const { data } = useGithubReposQuery(spaceId, enabled);
    return {
      data: data?.map((repo) => ({
        id: repo.fullName,
        label: (
          <>
            <span className="font-mono">{repo.fullName}</span>
            {repo.private ? PRIVATE_TAG : null}
          </>
        ),
      })),
    };
  },
  // Maps only when there is data, so "not loaded" reaches the table as undefined and not as an
  // empty list.
  useSubscriptions(spaceId) {
    const { data } = useGithubSubscriptionsQuery(spaceId);
    return { data: data?.map(fromGithub) };
  },
  useUpsert(spaceId) {
    const upsert = useUpsertGithubSubscription(spaceId);
    // `items` is taken out before the rest is spread, so the request carries the chosen values
    // once: items ["a/b"] goes out as repoFullNames ["a/b"], next to the channel, the subscription
    // id and the event types.
    return { isPending: upsert.isPending, mutateAsync: ({ items, ...rest }) => upsert.mutateAsync({ ...rest, repoFullNames: items }) };
  },
  useRemove: useDeleteGithubSubscription,
  // Same renaming as in `useUpsert`, but without a hook, so it can be called outside render.
  save: (spaceId, { channelId, subscriptionId, items, eventTypes }) =>
    saveGithubSubscription(spaceId, { channelId, subscriptionId, repoFullNames: items, eventTypes }),
};

export const LINEAR_KIND: SubscriptionKind = {
  name: "Linear",
  heading: "Teams",
  allLabel: "All teams",
  hint: "No teams loaded yet — make sure Linear is connected.",
  noun: "team",
  boxed: false,
  events: LINEAR_EVENT_OPTIONS,
  defaults: LINEAR_DEFAULT_EVENTS,
  intro: "Pick which Linear events from which teams should post into this channel.",
  saved: "Linear updates saved",
  removed: "Linear updates removed",
  emptyTable: "No subscriptions yet. Add one here, or right-click a channel in the sidebar and choose Linear updates.",
  subscriptionsKey: linearSubscriptionsQueryKey,
  // The team id is the stored value; name and key appear in the label alone, so renaming a team
  // leaves saved choices matching.
  useItems(spaceId, enabled) {
    const { data } = useLinearTeamsQuery(spaceId, enabled);
    return {
      data: data?.map((team) => ({
        id: team.id,
        label: (
          <>
            {team.name} · <span className="font-mono">{team.key}</span>
          </>
        ),
      })),
    };
  },
  useSubscriptions(spaceId) {
    const { data } = useLinearSubscriptionsQuery(spaceId);
    return { data: data?.map(fromLinear) };
  },
  // Mirrors the GitHub adapter with `teamIds` as the request's field: items ["t1", "t2"] goes out
  // as teamIds ["t1", "t2"].
  useUpsert(spaceId) {
    const upsert = useUpsertLinearSubscription(spaceId);
    return { isPending: upsert.isPending, mutateAsync: ({ items, ...rest }) => upsert.mutateAsync({ ...rest, teamIds: items }) };
  },
  useRemove: useDeleteLinearSubscription,
  save: (spaceId, { channelId, subscriptionId, items, eventTypes }) =>
    saveLinearSubscription(spaceId, { channelId, subscriptionId, teamIds: items, eventTypes }),
};

/** A channel's subscription: the first record of the list for it. */
export const subscriptionOf = (list: readonly Subscription[] | undefined, channelId: string) => list?.find((row) => row.channelId === channelId);
