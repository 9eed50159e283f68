// What the person on a channel is told when it goes from under them: deleted, out of their sight,
// or archived while they had it open. Their own doing (a delete, a leave, an archive from this
// window) is no news to them: the action marks the channel first and the frames it brings say nothing.
import type { QueryClient } from "@tanstack/react-query";
import { composerDrafts } from "@/lib/composer/drafts";
import { isOwnChange, tellGone, type GoneNotice } from "@/lib/notices/gone";
import { unlessSpaceLost } from "@/lib/spaces/spaceLoss";
import type { Channel } from "./channel";
import { channelsQueryKey } from "./keys";

export type ChannelGoneCause = "deleted" | "removed" | "archived";

const WHAT_WENT: Record<ChannelGoneCause, (name: string) => string> = {
  deleted: (name) => `${name} was deleted`,
  removed: (name) => `You no longer have access to ${name}`,
  archived: (name) => `${name} was archived`,
};

/** The sentence for a thing of the channel list by the name the list draws it with. */
export function goneSentence(name: string, cause: ChannelGoneCause, callEnded: boolean): string {
  const what = WHAT_WENT[cause](name);
  return callEnded ? `${what}, so your call ended.` : `${what}.`;
}

export function channelGoneSentence(slug: string, cause: ChannelGoneCause, callEnded: boolean): string {
  return goneSentence(`#${slug}`, cause, callEnded);
}

export interface ChannelGone {
  cache: QueryClient;
  spaceId: string;
  meId: string;
  channel: Pick<Channel, "id" | "slug" | "streamChannelId" | "customerOrgId">;
  cause: ChannelGoneCause;
  /** The channel was open in the window. */
  open: boolean;
  /** The person's call was in it. */
  inCall: boolean;
}

/**
 * A feature whose own notice tells of a channel's going in its words (a customer left with nothing
 * by it) answers true and takes the unsent texts to offer with it; the channel's notice then says
 * nothing. Asked as the channel goes, while the list shows what its going left.
 */
export type ChannelGoneStandIn = (gone: ChannelGone, notice: GoneNotice) => boolean;

let standIns: readonly ChannelGoneStandIn[] = [];

/**
 * A feature that draws some channels by a name of its own (a Zorve's channel by the Zorve) words
 * their going by that name; null leaves the channel's own sentence.
 */
export type ChannelGoneWording = (gone: ChannelGone) => string | null;

let wordings: readonly ChannelGoneWording[] = [];

export function wordChannelGone(wording: ChannelGoneWording): () => void {
  wordings = [...wordings, wording];
  return () => {
    wordings = wordings.filter((w) => w !== wording);
  };
}

function sentenceFor(gone: ChannelGone): string {
  for (const wording of wordings) {
    const sentence = wording(gone);
    if (sentence !== null) return sentence;
  }
  return channelGoneSentence(gone.channel.slug, gone.cause, gone.inCall);
}

export function standInForChannelGone(standIn: ChannelGoneStandIn): () => void {
  standIns = [...standIns, standIn];
  return () => {
    standIns = standIns.filter((s) => s !== standIn);
  };
}

/**
 * Tells the person once, if they were on the channel (open, in its call, or with something typed
 * in it) and it was not their own doing; a channel that went with its whole space is told by the
 * space's notice alone, which then offers what they had typed here.
 */
export function tellChannelGone(gone: ChannelGone): void {
  const { cache, spaceId, meId, channel, cause, open, inCall } = gone;
  if (isOwnChange(channel.id)) return;
  const unsent = composerDrafts.unsentIn(meId, channel.streamChannelId);
  if (!open && !inCall && unsent.length === 0) return;
  // Whichever notice tells of it (its own, a stand-in's, the space's) offers these texts back.
  composerDrafts.offered(meId, channel.streamChannelId);
  const notice: GoneNotice = { sentence: sentenceFor(gone), unsent, kept: cause === "archived" };
  const toldElsewhere = standIns.some((standIn) => standIn(gone, notice));
  unlessSpaceLost(
    cache,
    spaceId,
    () => {
      if (!toldElsewhere) tellGone(notice);
    },
    unsent,
  );
}

/** The person's unsent texts in the space's listed channels: a space that goes takes them with it. */
export function unsentInSpace(cache: QueryClient, spaceId: string, meId: string): string[] {
  const channels = cache.getQueryData<Channel[]>(channelsQueryKey(spaceId)) ?? [];
  return channels.flatMap((channel) => {
    composerDrafts.offered(meId, channel.streamChannelId);
    return composerDrafts.unsentIn(meId, channel.streamChannelId);
  });
}
