// The Feeds row of the integrations screen: the space's RSS, Atom and YouTube feeds with their
// health, an inline form to add one after the local address check, checks and removals.
import { useState, type KeyboardEvent } from "react";
import { MAX_FEEDS_PER_SPACE, type ChannelFeed } from "@shared/integrations/records";
import { Button } from "@/components/ui/button";
import { PlusGlyph } from "@/components/ui/icons";
import { Input } from "@/components/ui/input";
import { Label } from "@/components/ui/label";
import { useChannelsQuery } from "@/hooks/channels/channels";
import { useAddChannelFeed, useChannelFeedsQuery, useCheckChannelFeed, useRemoveChannelFeed } from "@/hooks/integrations/feeds";
import type { Channel } from "@/lib/channels/channel";
import { checkResultMessage, feedDisplayName, feedStatusPill, feedUrlProblem, formatLastChecked, isFailing } from "@/lib/integrations/feeds";
import { confirm } from "@/lib/notices/confirm";
import { SOMETHING_WENT_WRONG, sentenceOf } from "@/lib/api/client";
import { toast } from "@/lib/notices/toast";
import { ChoiceField } from "./ChoiceField";
import { IntegrationNotice, IntegrationRow, IntegrationStatusPill } from "./IntegrationFrame";
import { channelKind } from "@/lib/channels/kinds";

/**
 * Stands in the row's detail while there are no feeds or the list failed to load; otherwise the
 * count takes its place.
 */
const DESCRIPTION = "Post new articles, release notes and YouTube videos into a channel from an RSS or Atom feed.";
const HINT = "RSS or Atom (blogs, changelogs, Steam news), or a YouTube channel URL, @handle or channel id. What's already in the feed isn't posted.";

function RssMark() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" className="text-orange-500">
      <circle cx="5" cy="19" r="2" fill="currentColor" />
      <path d="M4 11a9 9 0 0 1 9 9M4 4a16 16 0 0 1 16 16" fill="none" stroke="currentColor" strokeWidth={2.5} strokeLinecap="round" />
    </svg>
  );
}

/**
 * Chooses between nothing, a load failure and the loaded list. The adding flag lives here because
 * it both hides the add button and opens the form, which clears it through onDone after a success
 * or on Cancel.
 */
export function ChannelFeedsCard({ spaceId }: { spaceId: string }) {
  const feeds = useChannelFeedsQuery(spaceId);
  const [adding, setAdding] = useState(false);

  // Nothing is drawn during the first load, so the row does not flash the empty description before
  // the count is known.
  if (feeds.isPending) return null;
  if (feeds.isError) {
    return (
      <IntegrationRow logo={<RssMark />} title="Feeds" detail={DESCRIPTION}>
        <IntegrationNotice
          action={
            <Button variant="outline" size="sm" onClick={() => void feeds.refetch()}>
              Retry
            </Button>
          }
        >
          {`Couldn't load this space's feeds: ${sentenceOf(feeds.error, SOMETHING_WENT_WRONG)}`}
        </IntegrationNotice>
      </IntegrationRow>
    );
  }

  const list = feeds.data;
  const failing = list.filter(isFailing).length;
  // Uses at-least rather than equality, so a list already over the limit also blocks adding.
  const full = list.length >= MAX_FEEDS_PER_SPACE;
  // Failures win over the active pill: 20 feeds with 2 failing show "2 failing", not "Active". An
  // empty list gets no pill.
  const pill =
    failing > 0 ? <IntegrationStatusPill status="error" label={`${failing} failing`} /> : list.length > 0 ? <IntegrationStatusPill status="active" label="Active" /> : undefined;
  return (
    <IntegrationRow
      logo={<RssMark />}
      title="Feeds"
      pill={pill}
      detail={list.length > 0 ? `${list.length} of ${MAX_FEEDS_PER_SPACE} feeds · new entries post within about 15 minutes` : DESCRIPTION}
      actions={
        adding ? null : (
          <span title={full ? "A space can have at most 20 feeds" : undefined}>
            <Button variant="outline" size="sm" disabled={full} onClick={() => setAdding(true)}>
              <PlusGlyph />
              Add feed
            </Button>
          </span>
        )
      }
    >
      {adding ? <AddFeedForm spaceId={spaceId} onDone={() => setAdding(false)} /> : null}
      {list.length > 0 ? <FeedList spaceId={spaceId} feeds={list} /> : null}
    </IntegrationRow>
  );
}

/**
 * Offers only this space's channels that hold text and are not archived. Until the channels have
 * loaded the result is empty, so the form can open but has nothing to pick.
 */
const textChannelsOf = (channels: readonly Channel[] | undefined, spaceId: string) =>
  (channels ?? []).filter((channel) => channel.orgId === spaceId && channelKind(channel.kind).textual && !channel.archivedAt);

/**
 * Keeps its own drafts, so closing the form discards them. Channel, address and server problems
 * share one error slot, shown in place of the hint; editing either field clears it.
 */
export function AddFeedForm({ spaceId, onDone }: { spaceId: string; onDone(): void }) {
  const channels = useChannelsQuery(spaceId);
  const add = useAddChannelFeed(spaceId);
  const [channelId, setChannelId] = useState("");
  const [url, setUrl] = useState("");
  const [error, setError] = useState<string | null>(null);
  // Ties the field to the paragraph that holds either the hint or the error, so a screen reader
  // gets whichever is showing. The space id keeps the element id distinct between spaces.
  const hintId = `feed-url-hint-${spaceId}`;

  // Local checks run in order and the first problem stops the submit: no channel, then a bad
  // address. Neither reaches the network.
  const submit = async () => {
    if (!channelId) return setError("Pick a channel to post into.");
    const problem = feedUrlProblem(url);
    if (problem) return setError(problem);
    // Clears the previous refusal before sending, so old text does not sit under a request in
    // progress.
    setError(null);
    try {
      // Only the sent copy is trimmed: "  blog.example.org/feed  " goes out without its spaces
      // while the state keeps them.
      const feed = await add.mutateAsync({ channelId, url: url.trim() });
      toast.success(`Added ${feedDisplayName(feed)}. New entries will post here from now on.`);
      // Reached only after success, because closing unmounts the form and its drafts.
      onDone();
    } catch (failure) {
      // The form stays open with both values, and the reason appears under the address.
      setError(sentenceOf(failure, SOMETHING_WENT_WRONG));
    }
  };
  // There is no form element here, so Enter has to be wired by hand.
  const onKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    // The disabled button does not cover the keyboard, so a repeated Enter while a request is
    // pending would otherwise add the feed twice.
    if (!add.isPending) void submit();
  };

  return (
    <div role="group" aria-label="Add feed" className="flex flex-col gap-3 rounded-md border border-border p-3">
      <ChoiceField
        label="Channel"
        placeholder="Pick a channel"
        value={channelId}
        options={textChannelsOf(channels.data, spaceId).map((channel) => ({ value: channel.id, label: `#${channel.slug}` }))}
        onChange={(next) => {
          setChannelId(next);
          setError(null);
        }}
      />
      <div className="flex flex-col gap-1.5">
        <Label htmlFor={`feed-url-${spaceId}`}>Feed URL</Label>
        <Input
          id={`feed-url-${spaceId}`}
          value={url}
          spellCheck={false}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          placeholder="https://example.com/feed.xml or a YouTube channel"
          aria-invalid={error !== null}
          aria-describedby={hintId}
          onChange={(event) => {
            setUrl(event.target.value);
            setError(null);
          }}
          onKeyDown={onKey}
        />
        <p id={hintId} className={error !== null ? "text-xs text-danger" : "text-xs text-muted"}>
          {error ?? HINT}
        </p>
      </div>
      <div className="flex justify-end gap-2">
        <Button variant="outline" size="sm" onClick={onDone}>
          Cancel
        </Button>
        <Button size="sm" disabled={add.isPending} onClick={() => void submit()}>
          {add.isPending ? "Checking feed…" : "Add feed"}
        </Button>
      </div>
    </div>
  );
}

export function FeedList({ spaceId, feeds }: { spaceId: string; feeds: readonly ChannelFeed[] }) {
  const channels = useChannelsQuery(spaceId);
  // Gives undefined while the channels load or when the feed's channel is not among them; the line
  // then says "unknown channel". Archived channels still resolve, as this does not go through
  // textChannelsOf.
  const slugOf = (id: string) => channels.data?.find((channel) => channel.id === id && channel.orgId === spaceId)?.slug;
  return (
    <ul aria-label="Feeds" className="flex flex-col divide-y divide-border rounded-md border border-border">
      {feeds.map((feed) => (
        <FeedLine key={feed.id} spaceId={spaceId} feed={feed} slug={slugOf(feed.channelId)} />
      ))}
    </ul>
  );
}

/**
 * The two mutations are held per line rather than in the list, so a running check or removal
 * disables the button of its own feed only.
 */
function FeedLine({ spaceId, feed, slug }: { spaceId: string; feed: ChannelFeed; slug: string | undefined }) {
  const check = useCheckChannelFeed(spaceId);
  const remove = useRemoveChannelFeed(spaceId);
  const name = feedDisplayName(feed);
  const pill = feedStatusPill(feed);

  // Two kinds of failure end in an error toast: an answer that checkResultMessage marks as not ok,
  // such as an archived channel, and a rejected request, whose own sentence is used when it has
  // one.
  const runCheck = async () => {
    try {
      const { ok, message } = checkResultMessage(await check.mutateAsync(feed.id));
      if (ok) toast.success(message);
      else toast.error(message);
    } catch (error) {
      toast.error(sentenceOf(error, SOMETHING_WENT_WRONG));
    }
  };
  const runRemove = async () => {
    // Asks before the request, and a refusal returns without touching anything. The question names
    // the feed as the row does, so the user can match the two.
    if (!(await confirm(`Remove ${name}? Posts already in the channel stay.`))) return;
    try {
      // No success toast follows: the row vanishing from the list is the confirmation.
      await remove.mutateAsync(feed.id);
    } catch (error) {
      toast.error(sentenceOf(error, SOMETHING_WENT_WRONG));
    }
  };

  return (
    <li aria-label={name} className="flex flex-col gap-2 p-2.5">
      <div className="flex flex-wrap items-start justify-between gap-2">
        <div className="min-w-0">
          <div className="flex items-center gap-2">
            <span title={feed.feedUrl} className="truncate text-sm font-medium">
              {name}
            </span>
            <IntegrationStatusPill status={pill.status} label={pill.label} />
          </div>
          <p className="text-xs text-muted">
            {`${slug ? `#${slug}` : "unknown channel"} · checked ${formatLastChecked(feed.lastCheckedAt, Date.now())}`}
            {feed.skippedCount > 0 ? ` · ${feed.skippedCount} older skipped` : null}
          </p>
        </div>
        <div className="flex gap-2">
          <Button variant="outline" size="sm" disabled={check.isPending} onClick={() => void runCheck()}>
            {check.isPending ? "Checking…" : "Check now"}
          </Button>
          <Button variant="ghost" size="sm" disabled={remove.isPending} onClick={() => void runRemove()}>
            Remove
          </Button>
        </div>
      </div>
      {isFailing(feed) && feed.lastError ? <IntegrationNotice>{`${feed.lastError} Retrying every hour.`}</IntegrationNotice> : null}
    </li>
  );
}
