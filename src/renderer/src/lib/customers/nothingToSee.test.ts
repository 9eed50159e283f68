/*
 * Covers what a person is told when a Zorve's channel goes away and may leave them with nothing in
 * the space. The first groups check the pure decisions and the note of the lost Zorve's name,
 * which is kept per cache and space and can be taken once. The middle group wires the real removal
 * hooks together, plays a membership frame through them and looks at toasts, handed-over drafts
 * and lost spaces. The last checks the sentence chosen by role, cause and call.
 */
import { QueryObserver } from "@tanstack/react-query";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Channel } from "@/lib/channels/channel";
import { channelsOnMembership } from "@/lib/channels/frames";
import { standInForChannelGone, wordChannelGone, type ChannelGoneCause } from "@/lib/channels/goneNotice";
import { channelsQueryKey } from "@/lib/channels/keys";
import { onChannelRemoved } from "@/lib/channels/removal";
import { composerDrafts, draftKey } from "@/lib/composer/drafts";
import { BURST_MOST_MS } from "@/lib/realtime/readAgain";
import { membersQueryKey, orgsQueryKey } from "@/lib/spaces/keys";
import type { Org, OrgRole } from "@/lib/spaces/members";
import { takeLostSpaces, takeUnsentOfLost } from "@/lib/spaces/spaceLoss";
import { channel, collectToasts, ME, member, org, signInToSpace, signOutOfEverything, SPACE, testCache } from "@/testing";
import { useAppStore } from "@/store/app";
import "@/registry/channelKinds";
import { customersQueryKey } from "./keys";
import {
  nothingLeftNotice,
  nothingLeftSpeaksFor,
  noteZorveChannelRemoved,
  seesNothing,
  takeGoneZorveName,
  takeHandedOverUnsent,
  zorveChannelGoneSentence,
} from "./nothingToSee";

describe("whether the person sees nothing in the space", () => {
  // Only a customer whose loaded list has no live channel sees nothing. An undefined list or a
  // null role means not known yet and must answer false, or the notice would flash up while the
  // space loads.
  it.each([
    ["a customer with no channel", "customer", [], true],
    ["a customer whose only channel is archived", "customer", [channel("old", { archivedAt: "2026-01-01T00:00:00Z" })], true],
    ["a customer with a live channel", "customer", [channel("zorve")], false],
    ["a customer whose list is not in yet", "customer", undefined, false],
    ["a member with no channel", "org_member", [], false],
    ["someone whose role is not known yet", null, [], false],
  ] as const)("%s", (_name, role, channels, expected) => {
    expect(seesNothing(role, channels)).toBe(expected);
  });
});

describe("the Zorve that went", () => {
  const zorveChannel = channel("globex-chat", { slug: "customer-globex", customerOrgId: "globex" });

  it.each([
    ["by the listed Zorve's name", [{ id: "globex", name: "Globex Corp" }], "Globex Corp"],
    ["by its channel's name when the Zorves list lacks it", [], "globex"],
  ])("is named %s, once", (_name, listed, expected) => {
    const cache = testCache();
    cache.setQueryData(customersQueryKey("acme"), listed);
    // The Zorve is looked up by the channel's customerOrgId in the cached list; with the empty
    // list the name has to come from the channel itself.
    noteZorveChannelRemoved({ cache, spaceId: "acme", channel: zorveChannel, channels: [zorveChannel] });
    expect(takeGoneZorveName(cache, "acme")).toBe(expected);
    // Taking the name also clears it, so the same loss isn't told twice.
    expect(takeGoneZorveName(cache, "acme")).toBeNull();
  });

  it("is not noted for a channel of no Zorve, nor for another space", () => {
    const cache = testCache();
    noteZorveChannelRemoved({ cache, spaceId: "acme", channel: channel("talk"), channels: [] });
    // This channel does belong to a Zorve, but the note is filed under "other", so "acme" has
    // nothing to take.
    noteZorveChannelRemoved({ cache, spaceId: "other", channel: zorveChannel, channels: [] });
    expect(takeGoneZorveName(cache, "acme")).toBeNull();
  });

  it.each([
    ["Globex", "You no longer have access to Globex. There's nothing for you in Acme right now."],
    [null, "There's nothing for you in Acme right now."],
  ])("the notice names the Zorve when known (%s)", (zorve, expected) => {
    expect(nothingLeftNotice("Acme", zorve)).toBe(expected);
  });
});

describe("the channel's own notice when a customer's Zorve channel goes from under them", () => {
  const zorveChannel = channel("globex-chat", { slug: "customer-globex", customerOrgId: "globex" });
  const talk = channel("talk");
  const acme = org(SPACE, { name: "Acme", role: "customer" });
  const home = org("home", { name: "Home" });
  const stops: (() => void)[] = [];
  let toasts: ReturnType<typeof collectToasts>;
  beforeEach(() => {
    // Fake timers are needed because the reads that follow a frame can be put off; takenOff moves
    // the clock itself.
    vi.useFakeTimers();
    signInToSpace(acme);
    toasts = collectToasts();
    // The three hooks under test: one notes the Zorve that went, one decides whether another
    // notice speaks in place of the channel's toast, one words that toast. Each registration
    // returns its own undo.
    stops.push(onChannelRemoved(noteZorveChannelRemoved), standInForChannelGone(nothingLeftSpeaksFor), wordChannelGone(zorveChannelGoneSentence));
  });
  afterEach(() => {
    // splice(0) empties the array while handing over the undo functions, so none is run again
    // after a later case.
    for (const stop of stops.splice(0)) stop();
    toasts.stop();
    signOutOfEverything();
    vi.useRealTimers();
  });

  /** The person, with something typed, taken off the open Zorve channel; the spaces read answers `spaces`. */
  async function takenOff(role: OrgRole, channels: Channel[], spaces: Org[] = [acme, home]) {
    const cache = testCache();
    cache.setQueryData(orgsQueryKey, [acme, home]);
    cache.setQueryData(membersQueryKey(SPACE), [member(ME, { orgRole: role })]);
    cache.setQueryData(channelsQueryKey(SPACE), channels);
    // A subscribed observer keeps the spaces query active, so invalidating it leads to a real read
    // that answers `spaces`. With staleTime Infinity, subscribing alone doesn't fetch over the
    // list set above.
    const stop = new QueryObserver(cache, { queryKey: orgsQueryKey, queryFn: async () => spaces, staleTime: Infinity }).subscribe(() => {});
    // Called with both spaces before the loss, and its answer dropped, so that the second call has
    // an earlier list to compare with.
    takeLostSpaces(cache, [acme, home], acme);
    const key = draftKey(ME, zorveChannel.streamChannelId);
    // The draft has to be there before the frame arrives, as the removal is what picks up unsent
    // text. Its key joins the user with the stream channel id.
    composerDrafts.set(key, { text: "half typed", caret: 10 });
    useAppStore.getState().setActiveChannelId(zorveChannel.id);
    channelsOnMembership({ t: "membership", channel_id: zorveChannel.streamChannelId, user_id: ME, added: false }, { cache, spaceId: SPACE, meId: ME });
    // Goes past the longest wait of a burst, so that the spaces have been read again before the
    // lost ones are taken.
    await vi.advanceTimersByTimeAsync(BURST_MOST_MS + 100);
    const lost = takeLostSpaces(cache, cache.getQueryData<Org[]>(orgsQueryKey)!, acme);
    await vi.runAllTimersAsync();
    // Drafts live outside the cache, so this one would otherwise carry over into the next case.
    composerDrafts.delete(key);
    stop();
    return { cache, lost };
  }

  it("gives way to the Zorve's notice when it leaves the customer with nothing, handing it what they typed", async () => {
    const { cache } = await takenOff("customer", [zorveChannel]);
    expect(toasts.shown).toEqual([]);
    // No toast is shown, so the typed text must reach the Zorve's notice or the person would lose
    // sight of it.
    expect(takeHandedOverUnsent(cache, SPACE)).toEqual({ unsent: ["half typed"], kept: false });
    expect(takeGoneZorveName(cache, SPACE)).toBe("globex");
  });

  it.each([
    ["a customer with another channel left", "customer", [zorveChannel, talk]],
    ["a member, whom no Zorve notice tells", "org_member", [zorveChannel]],
  ] as const)("speaks for %s", async (_name, role, channels) => {
    // The spread turns the readonly tuple made by `as const` into the mutable array takenOff asks
    // for.
    const { cache } = await takenOff(role, [...channels]);
    expect(toasts.shown).toEqual(["info:You no longer have access to globex."]);
    expect(takeHandedOverUnsent(cache, SPACE)).toEqual({ unsent: [] });
  });

  it("leaves a space that went whole to the space's notice, which offers what was typed", async () => {
    // The spaces read answers with home alone, so the whole space is lost, not just the channel,
    // and the draft is found through takeUnsentOfLost.
    const { cache, lost } = await takenOff("customer", [zorveChannel], [home]);
    expect(lost.map((space) => space.id)).toEqual([SPACE]);
    expect(toasts.shown).toEqual([]);
    expect(takeUnsentOfLost(cache, SPACE)).toEqual(["half typed"]);
  });
});

describe("the sentence for a Zorve's channel that went", () => {
  const zorveChannel = channel("globex-chat", { slug: "customer-globex", customerOrgId: "globex" });

  // Role outranks cause for a customer: deleted and removed read alike. Others get the cause
  // itself, and a running call adds that it ended.
  it.each([
    // The service tells an archived Zorve's channel as deleted; to its customer it is simply gone.
    ["customer", "deleted", false, "You no longer have access to Globex."],
    ["customer", "removed", false, "You no longer have access to Globex."],
    ["org_member", "deleted", false, "Globex was deleted."],
    ["org_admin", "archived", false, "Globex was archived."],
    ["org_member", "deleted", true, "Globex was deleted, so your call ended."],
  ] as const)("to a %s, the channel %s (call %s): %s", (role, cause: ChannelGoneCause, inCall, expected) => {
    const cache = testCache();
    cache.setQueryData(customersQueryKey(SPACE), [{ id: "globex", name: "Globex" }]);
    cache.setQueryData(membersQueryKey(SPACE), [member(ME, { orgRole: role })]);
    expect(zorveChannelGoneSentence({ cache, spaceId: SPACE, meId: ME, channel: zorveChannel, cause, open: true, inCall })).toBe(expected);
  });

  it("leaves a channel of no Zorve to the channel's own words", () => {
    const cache = testCache();
    // Null means no sentence of its own, even though the cause is one that is worded for a Zorve's
    // channel.
    expect(zorveChannelGoneSentence({ cache, spaceId: SPACE, meId: ME, channel: channel("talk"), cause: "deleted", open: true, inCall: false })).toBeNull();
  });
});
