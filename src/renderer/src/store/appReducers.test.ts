/*
 * Checks the app store's rules as pure functions, without a running store. A test builds a state
 * with `fields`, calls a rule, and either compares the returned patch, to pin exactly which keys
 * it writes, or merges it with `apply` and looks at the next state. A null patch means nothing
 * changes. Sequences such as the space-page trail feed each result into the next call, so their
 * order matters.
 */
import { describe, expect, it } from "vitest";
import * as rules from "./appReducers";
import type { AppPatch } from "./appReducers";
import type { AppFields, Org, PendingCommunityTarget, RightPanelId } from "./appTypes";
import { org } from "@/testing/session.fixture";

/**
 * The overrides are not checked against each other, so a test can start from combinations such as
 * two surfaces shown at once.
 */
const fields = (over: Partial<AppFields> = {}): AppFields => ({ ...rules.initialAppFields(), ...over });
/**
 * The merge is shallow: a key missing from the patch keeps its value, while a map in the patch
 * replaces the old map whole. A null patch returns the very same state.
 */
const apply = (s: AppFields, patch: AppPatch): AppFields => (patch ? { ...s, ...patch } : s);

/**
 * Only the space varies, because the rule tested with it decides by `orgId` alone.
 */
const target = (orgId: string): PendingCommunityTarget => ({
  orgId,
  communityId: "comm",
  mapId: "map",
  spawnId: null,
  to: { x: 3, y: 4 },
});

describe("right panels", () => {
  it("closing the only open panel and reopening the sidebar brings that panel back", () => {
    let s = apply(fields(), rules.toggleRightPanel(fields(), "account"));
    // The second toggle closes account, the last open panel, and the list from before the close is
    // what gets remembered.
    s = apply(s, rules.toggleRightPanel(s, "account"));
    expect(s.rightPanels).toEqual([]);
    expect(s.lastRightPanels).toEqual(["account"]);
    s = apply(s, rules.toggleRightSidebar(s));
    expect(s.rightPanels).toEqual(["account"]);
  });

  it("closing one of several remembers the rest", () => {
    const s = fields({ rightPanels: ["members", "dms"] });
    // Comparing the whole patch shows that closing a panel leaves the weights out of it.
    expect(rules.toggleRightPanel(s, "members")).toEqual({ rightPanels: ["dms"], lastRightPanels: ["dms"] });
  });

  it("opening a panel appends it and resets every open panel's weight to 1", () => {
    const s = fields({
      rightPanels: ["members"],
      rightPanelWeights: { ...rules.defaultPanelWeights(), members: 0.4, dms: 2.5, account: 0.2 },
    });
    const next = apply(s, rules.toggleRightPanel(s, "dms"));
    expect(next.rightPanels).toEqual(["members", "dms"]);
    expect(next.lastRightPanels).toEqual(["members", "dms"]);
    // Members and dms are open and go to 1; account is closed and keeps its 0.2.
    expect(next.rightPanelWeights).toMatchObject({ members: 1, dms: 1, account: 0.2 });
  });

  // Columns after the name: remembered panels, fallback, expected panels. The remembered set comes
  // first, then a non-empty fallback, then members and dms.
  it.each<[string, RightPanelId[], RightPanelId[] | undefined, RightPanelId[]]>([
    ["nothing remembered, no fallback", [], undefined, ["members", "dms"]],
    ["nothing remembered, a fallback", [], ["voice-chat"], ["voice-chat"]],
    ["nothing remembered, an empty fallback", [], [], ["members", "dms"]],
    ["a remembered set wins over the fallback", ["account", "dms"], ["voice-chat"], ["account", "dms"]],
  ])("reopening the sidebar: %s", (_name, last, fallback, expected) => {
    // Each panel that a row expects starts at a weight other than 1, so the loop at the end proves
    // the reset.
    const s = fields({
      lastRightPanels: last,
      rightPanelWeights: { ...rules.defaultPanelWeights(), members: 0.3, dms: 0.5, account: 3, "voice-chat": 0.2 },
    });
    const next = apply(s, rules.toggleRightSidebar(s, fallback));
    expect(next.rightPanels).toEqual(expected);
    expect(next.lastRightPanels).toEqual(last);
    for (const id of expected) expect(next.rightPanelWeights[id]).toBe(1);
  });

  it("hiding the sidebar remembers what was open", () => {
    const s = fields({ rightPanels: ["dms", "account"], lastRightPanels: ["members"] });
    // The list that was open replaces the older memory of members; the two are not merged.
    expect(rules.toggleRightSidebar(s)).toEqual({ rightPanels: [], lastRightPanels: ["dms", "account"] });
  });

  it("closeRightPanel touches only the open list", () => {
    const s = fields({ rightPanels: ["dms", "account"], lastRightPanels: ["dms", "account"] });
    // The remembered list is missing from the patch, so dms stays remembered although it was
    // closed.
    expect(rules.closeRightPanel(s, "dms")).toEqual({ rightPanels: ["account"] });
    expect(rules.closeRightPanel(s, "members")).toBeNull();
  });
});

describe("bounds", () => {
  const s = fields();
  it.each<[string, AppPatch, Partial<AppFields>]>([
    ["panel weight below the floor", rules.setRightPanelWeight(s, "dms", 0.01), { rightPanelWeights: { ...s.rightPanelWeights, dms: 0.15 } }],
    ["panel weight has no ceiling", rules.setRightPanelWeight(s, "dms", 7), { rightPanelWeights: { ...s.rightPanelWeights, dms: 7 } }],
    ["left sidebar too wide", rules.setSidebarWidth(s, 1000), { sidebarWidth: 480 }],
    ["left sidebar too narrow", rules.setSidebarWidth(s, 10), { sidebarWidth: 200 }],
    ["right sidebar too wide", rules.setRightSidebarWidth(s, 900), { rightSidebarWidth: 520 }],
    ["right sidebar too narrow", rules.setRightSidebarWidth(s, 100), { rightSidebarWidth: 240 }],
    ["a width that is not a number", rules.setSidebarWidth(s, Number.NaN), {}],
  ])("%s", (_name, patch, expected) => {
    // Null stands for no change and is compared as an empty patch, as in the NaN row.
    expect(patch ?? {}).toEqual(expected);
  });

  // Volumes are held to the range 0 to 1: 1.4 becomes 1 and -0.2 becomes 0, while 0.35 passes
  // through.
  it.each([
    [1.4, 1],
    [-0.2, 0],
    [0.35, 0.35],
  ])("volume %s is stored as %s", (volume, stored) => {
    // The volume rules take and return the map of volumes, not the app state. The result carries
    // the other users' entries along, since it stands for the whole map.
    expect(rules.setVolume({ other: 0.5 }, "u", volume)).toEqual({ other: 0.5, u: stored });
  });

  // Resetting deletes the entry and does not store a 1. The entry for v shows that an explicit 1
  // is a value of its own and stays.
  it("resetting a volume removes the entry, or changes nothing when there is none", () => {
    expect(rules.resetVolume({ u: 0.3, v: 1 }, "u")).toEqual({ v: 1 });
    expect(rules.resetVolume({ v: 1 }, "u")).toBeNull();
  });
});

describe("setActiveOrg", () => {
  // Puts a zone call, the Community map, a forum post and an assistant conversation in space A all
  // at once, so that one switch has each of them to clear.
  const inCall = fields({
    activeOrg: org("A"),
    joinedVoiceChannelId: "voice",
    joinedVoiceZoneId: "zone",
    communityActive: true,
    joinedCommunityOrgId: "A",
    communityChannelId: "comm",
    communityMapId: "map",
    forumActive: true,
    forumBoardId: "board",
    forumPostId: "post",
    forumCommentId: "comment",
    forumInboxOpen: true,
    rightPanels: ["members", "voice-chat"],
    lastRightPanels: ["voice-chat", "dms"],
    activeAssistantChatId: "chat",
    activeChannelId: "general",
  });

  it("a fresher copy of the active space only replaces the record", () => {
    const fresher = { ...org("A"), name: "Renamed" };
    // The patch may hold nothing but the record. Any further key would mean that refreshing the
    // active space's data could end a call or close a view.
    expect(rules.setActiveOrg(inCall, fresher)).toEqual({ activeOrg: fresher });
  });

  // Voice-chat has to leave the remembered list as well as the open one, or reopening the sidebar
  // would bring back the panel of an ended call. The other panels stay in both lists.
  it("another space ends the call, leaves the map and forum, and drops voice-chat from both panel lists", () => {
    const next = apply(inCall, rules.setActiveOrg(inCall, org("B")));
    // The channel is still general at the end: switching the space does not choose a channel, so
    // that takes a separate step.
    expect(next).toMatchObject({
      activeOrg: org("B"),
      joinedVoiceChannelId: null,
      joinedVoiceZoneId: null,
      communityActive: false,
      joinedCommunityOrgId: null,
      communityChannelId: null,
      communityMapId: null,
      forumActive: false,
      forumBoardId: null,
      forumPostId: null,
      forumCommentId: null,
      forumInboxOpen: false,
      rightPanels: ["members"],
      lastRightPanels: ["dms"],
      activeAssistantChatId: null,
      activeChannelId: "general",
    });
  });

  // The target is set while A is still active, so the switch must carry it through when it leads
  // to B and discard it in the other cases.
  it.each<[string, Org | null, boolean]>([
    ["kept when it names the new space", org("B"), true],
    ["dropped for another space", org("C"), false],
    ["dropped when no space is given", null, false],
  ])("a pending Community target for B is %s", (_name, next, kept) => {
    const pending = target("B");
    const s = fields({ activeOrg: org("A"), pendingCommunityTarget: pending });
    // `toBe` checks that the kept target is the same object, not a rebuilt one.
    expect(apply(s, rules.setActiveOrg(s, next)).pendingCommunityTarget).toBe(kept ? pending : null);
  });
});

describe("centre view", () => {
  // The channel is filed under the id of the active space, which is where closing the space page
  // later looks for the channel to return to.
  it("a channel records itself as the space's last channel and clears every surface and the centre conversation", () => {
    const s = fields({ activeOrg: org("A"), forumActive: true, assistantActive: true, activeDmStreamChannelId: "dm1" });
    const next = apply(s, rules.setActiveChannelId(s, "c1"));
    expect(next).toMatchObject({ activeChannelId: "c1", lastChannelByOrgId: { A: "c1" }, activeDmStreamChannelId: null });
    expect(next.forumActive || next.assistantActive).toBe(false);
  });

  it("no space active: the channel is not remembered", () => {
    // With no space there is no key to file the channel under, so the map comes back empty as it
    // was.
    expect(rules.setActiveChannelId(fields(), "c1")?.lastChannelByOrgId).toEqual({});
  });

  // Starts with two surfaces on, so that the patch has to switch off more than one flag.
  it("surfaces are exclusive and showing one empties the centre", () => {
    const s = fields({ roadmapActive: true, eventsActive: true, activeChannelId: "c", activeDmStreamChannelId: "d" });
    // The rule gets no state, so it cannot look up which surface was open.
    const next = apply(s, rules.setSurfaceActive("feedbackActive", true));
    expect(next).toMatchObject({
      feedbackActive: true,
      roadmapActive: false,
      eventsActive: false,
      activeChannelId: null,
      activeDmStreamChannelId: null,
    });
    // Hiding writes the one flag only: neither the channel nor the conversation that was in the
    // centre is brought back.
    expect(rules.setSurfaceActive("eventsActive", false)).toEqual({ eventsActive: false });
  });

  it("showing the space page starts a fresh trail", () => {
    // Entering through the surface flag also marks the page as not reached from outside, which
    // decides what closing the last trail entry does.
    expect(rules.setSurfaceActive("spacePageActive", true)).toMatchObject({
      spacePageActive: true,
      publicSpacePageTrail: [],
      publicSpacePageFromOutside: false,
    });
  });

  // A conversation is not shown in both places at once. Opening d1 in the panel takes it out of
  // the centre, whereas d2 leaves the centre key out of the patch and d1 stays there.
  it("a panel conversation already in the centre leaves the centre", () => {
    const s = fields({ activeDmStreamChannelId: "d1" });
    expect(rules.setPanelDmStreamChannelId(s, "d1")).toEqual({ panelDmStreamChannelId: "d1", activeDmStreamChannelId: null });
    expect(rules.setPanelDmStreamChannelId(s, "d2")).toEqual({ panelDmStreamChannelId: "d2" });
  });
});

describe("calls", () => {
  // A zone call has both a channel and a zone set; a voice-channel call has the channel alone.
  // Leaving is a null zone for a given map, and it must not end a call that belongs elsewhere:
  // with a zone call on mapB, leaving mapA changes nothing.
  it.each<[string, Partial<AppFields>, string, string | null]>([
    ["leaving a map zone while a voice-channel call is up", { joinedVoiceChannelId: "voice" }, "voice", null],
    ["leaving while a zone call on another map is up", { joinedVoiceChannelId: "mapB", joinedVoiceZoneId: "z" }, "mapA", null],
    ["joining the zone already joined", { joinedVoiceChannelId: "mapA", joinedVoiceZoneId: "z" }, "mapA", "z"],
  ])("no change: %s", (_name, over, channelId, zoneId) => {
    expect(rules.setJoinedVoiceZone(fields(over), channelId, zoneId)).toBeNull();
  });

  it("leaving the zone call of that map ends it and drops voice-chat", () => {
    const s = fields({ joinedVoiceChannelId: "mapA", joinedVoiceZoneId: "z", rightPanels: ["voice-chat"], lastRightPanels: ["voice-chat"] });
    // The channel goes together with the zone, because a channel left without its zone would read
    // as a voice-channel call.
    expect(rules.setJoinedVoiceZone(s, "mapA", null)).toEqual({
      joinedVoiceChannelId: null,
      joinedVoiceZoneId: null,
      rightPanels: [],
      lastRightPanels: [],
    });
  });

  it("a channel call on the map's channel replaces its zone call; the same channel call again changes nothing", () => {
    const zoned = fields({ joinedVoiceChannelId: "mapA", joinedVoiceZoneId: "z" });
    // The channel id is the same before and after, so the zone going to null is what turns the
    // zone call into a channel call.
    expect(rules.setJoinedVoiceChannelId(zoned, "mapA")).toEqual({ joinedVoiceChannelId: "mapA", joinedVoiceZoneId: null });
    expect(rules.setJoinedVoiceChannelId(fields({ joinedVoiceChannelId: "mapA" }), "mapA")).toBeNull();
    // Hanging up with no call running is a repeat too and gives null.
    expect(rules.setJoinedVoiceChannelId(fields(), null)).toBeNull();
  });

  // The first report gets 1 and the next gets 2, a success and a failure alike, so two reports
  // with the same content can still be told apart.
  it("stamps each zone outcome with the next nonce", () => {
    const report = { channelId: "map", zoneId: "z", ok: false, message: "This room is full", permanent: true, denial: "full" as const };
    let s = apply(fields(), rules.reportZoneVoiceJoinOutcome(fields(), report));
    expect(s.zoneVoiceJoinOutcome).toEqual({ ...report, nonce: 1 });
    s = apply(s, rules.reportZoneVoiceJoinOutcome(s, { ...report, ok: true, message: null }));
    expect(s.zoneVoiceJoinOutcome?.nonce).toBe(2);
  });

  // Small moves are ignored so that the map is not replaced for them: 0.02 is skipped and 0.03
  // counts. In floating point 0.52 - 0.5 comes out slightly above 0.02, so a strict limit of
  // exactly 0.02 would fail the first row.
  const stored = { a: 0.5, b: 0.2 };
  // The last row has as many users as the stored map, so counting the entries is not enough; the
  // ids have to match as well.
  it.each<[string, Record<string, number>, boolean]>([
    ["the same users, moved by 0.02", { a: 0.52, b: 0.18 }, false],
    ["the same users and volumes", { a: 0.5, b: 0.2 }, false],
    ["a move of 0.03", { a: 0.53, b: 0.2 }, true],
    ["one user more", { a: 0.5, b: 0.2, c: 0.1 }, true],
    ["one user fewer", { a: 0.5 }, true],
    ["another user in place of one", { a: 0.5, c: 0.2 }, true],
  ])("proximity volumes, %s: replaced %s", (_name, volumes, replaced) => {
    const patch = rules.setProximityVolumes(fields({ proximityVolumes: stored }), volumes);
    // When one user has moved far enough, the new map replaces the old one whole, including the
    // entries that barely changed.
    expect(patch).toEqual(replaced ? { proximityVolumes: volumes } : null);
  });
});

describe("Community map", () => {
  // The forum and a channel are both showing, so opening the map has something to put away.
  const base = fields({ activeOrg: org("A"), activeChannelId: "c", forumActive: true });

  it("does nothing without an active space", () => {
    expect(rules.openCommunity(fields(), "comm")).toBeNull();
  });

  // The zone call sits on the old community's own channel and cannot outlive the move to another
  // one. The call on voice is independent of the map and goes on.
  it("another community ends a zone call but keeps a voice-channel call", () => {
    const zoned = fields({ ...base, joinedCommunityOrgId: "A", communityChannelId: "old", joinedVoiceChannelId: "old", joinedVoiceZoneId: "z", rightPanels: ["voice-chat"] });
    expect(apply(zoned, rules.openCommunity(zoned, "new"))).toMatchObject({
      joinedVoiceChannelId: null,
      joinedVoiceZoneId: null,
      rightPanels: [],
      communityChannelId: "new",
      communityActive: true,
    });
    const inVoice = fields({ ...base, joinedVoiceChannelId: "voice" });
    expect(apply(inVoice, rules.openCommunity(inVoice, "new")).joinedVoiceChannelId).toBe("voice");
  });

  // Map m2 belongs to comm. Reopening comm returns to it with the zone call intact, while opening
  // another community writes a null map so that m2 is not looked up there.
  it("reopening the same community keeps the map and the zone call; another one forgets the map", () => {
    const s = fields({ ...base, joinedCommunityOrgId: "A", communityChannelId: "comm", communityMapId: "m2", joinedVoiceChannelId: "comm", joinedVoiceZoneId: "z" });
    expect(apply(s, rules.openCommunity(s, "comm"))).toMatchObject({
      communityMapId: "m2",
      joinedVoiceZoneId: "z",
      communityActive: true,
      forumActive: false,
      activeChannelId: null,
    });
    expect(rules.openCommunity(s, "other")?.communityMapId).toBeNull();
  });

  it("leaving the joined space empties the session; a same value changes nothing", () => {
    const s = fields({ joinedCommunityOrgId: "A", communityChannelId: "comm", communityMapId: "m" });
    // The channel and the map mean nothing without the joined space, so all three are emptied in
    // one patch.
    expect(rules.setJoinedCommunityOrgId(s, null)).toEqual({ joinedCommunityOrgId: null, communityChannelId: null, communityMapId: null });
    expect(rules.setJoinedCommunityOrgId(s, "A")).toBeNull();
    // Moving straight to another space writes only the space; the channel and map keys are left
    // out and keep their values.
    expect(rules.setJoinedCommunityOrgId(s, "B")).toEqual({ joinedCommunityOrgId: "B" });
  });

  // Runs of spaces and tabs become one space and the ends are trimmed. The comparison uses the
  // normalised text, so trailing spaces alone do not count as a new mood.
  it("stores the mood normalised and skips an equal one", () => {
    const s = apply(fields(), rules.setCommunityMood(fields(), "  out \t for   lunch "));
    expect(s.communityMood).toBe("out for lunch");
    expect(rules.setCommunityMood(s, "out for lunch  ")).toBeNull();
  });
});

describe("forum position", () => {
  // A comment has a place only within a post, so c is dropped when no post is given. Opening a
  // forum position also closes the inbox.
  it("openForum takes the comment only with a post", () => {
    expect(rules.openForum(fields(), { boardId: "b", commentId: "c" })).toMatchObject({
      forumActive: true,
      forumBoardId: "b",
      forumPostId: null,
      forumCommentId: null,
    });
    expect(rules.openForum(fields({ forumInboxOpen: true }), { boardId: "b", postId: "p", commentId: "c" })).toMatchObject({
      forumPostId: "p",
      forumCommentId: "c",
      forumInboxOpen: false,
    });
  });

  // Columns: name, the rule to call, the state it starts from, and the exact patch. The rules are
  // wrapped in functions because each row builds its own state. Picking a board closes the post
  // and the inbox, even for the board already shown if a post is open; adopting a board writes the
  // board alone and leaves both as they are.
  it.each<[string, (s: AppFields) => AppPatch, Partial<AppFields>, AppPatch]>([
    ["setForumBoardId on the board already shown", (s) => rules.setForumBoardId(s, "b"), { forumBoardId: "b" }, null],
    ["setForumBoardId with a post open closes it", (s) => rules.setForumBoardId(s, "b"), { forumBoardId: "b", forumPostId: "p", forumCommentId: "c" }, { forumBoardId: "b", forumPostId: null, forumCommentId: null, forumInboxOpen: false }],
    ["adoptForumBoardId keeps the post and inbox", (s) => rules.adoptForumBoardId(s, "b2"), { forumBoardId: "b", forumPostId: "p", forumInboxOpen: true }, { forumBoardId: "b2" }],
    ["setForumPostId without a post drops the comment", (s) => rules.setForumPostId(s, null, "c"), { forumPostId: "p", forumCommentId: "c" }, { forumPostId: null, forumCommentId: null }],
    ["setForumPostId with what is shown", (s) => rules.setForumPostId(s, "p", "c"), { forumPostId: "p", forumCommentId: "c" }, null],
    ["setForumInboxOpen with a post open closes the post", (s) => rules.setForumInboxOpen(s, true), { forumInboxOpen: true, forumPostId: "p" }, { forumInboxOpen: true, forumPostId: null, forumCommentId: null }],
    ["setForumInboxOpen in that state already", (s) => rules.setForumInboxOpen(s, false), {}, null],
  ])("%s", (_name, act, over, expected) => {
    expect(act(fields(over))).toEqual(expected);
  });
});

describe("space-page trail", () => {
  // Without this, closing the page would need one step for each repeated click on the same link.
  it("the same slug twice leaves one entry", () => {
    let s = apply(fields(), rules.openPublicSpacePage(fields(), "a"));
    s = apply(s, rules.openPublicSpacePage(s, "a"));
    expect(s.publicSpacePageTrail).toEqual(["a"]);
  });

  it("entered from a channel, two pages deep, closing twice returns to the space's last channel once", () => {
    // The last channel is given here because opening the page empties the active one; closing can
    // only find general again through this map.
    let s = fields({ activeOrg: org("A"), activeChannelId: "general", lastChannelByOrgId: { A: "general" } });
    s = apply(s, rules.openPublicSpacePage(s, "a"));
    expect(s).toMatchObject({ activeChannelId: null, spacePageActive: true, publicSpacePageFromOutside: true });
    s = apply(s, rules.openPublicSpacePage(s, "b"));
    // The trail goes from a, b to a. One page is left, so the view stays open and no back-out is
    // counted.
    s = apply(s, rules.closePublicSpacePage(s));
    expect(s).toMatchObject({ publicSpacePageTrail: ["a"], spacePageActive: true, spacePageBackOuts: 0 });
    // The last entry goes, and since the trail was entered from outside, the view closes, general
    // returns and the back-out counter rises from 0 to 1.
    s = apply(s, rules.closePublicSpacePage(s));
    expect(s).toMatchObject({
      publicSpacePageTrail: [],
      spacePageActive: false,
      publicSpacePageFromOutside: false,
      activeChannelId: "general",
      spacePageBackOuts: 1,
    });
  });

  // The counterpart of the case above: the space page was already showing when partner was opened,
  // so emptying the trail reveals that page again and does not leave it.
  it("a trail started from the space's own page stays on that page when emptied", () => {
    let s = apply(fields(), rules.setSurfaceActive("spacePageActive", true));
    s = apply(s, rules.openPublicSpacePage(s, "partner"));
    expect(s.publicSpacePageFromOutside).toBe(false);
    s = apply(s, rules.closePublicSpacePage(s));
    expect(s).toMatchObject({ spacePageActive: true, publicSpacePageTrail: [], spacePageBackOuts: 0 });
  });

  it("a trail left behind by another view starts over", () => {
    // Entries left over while the page is hidden are stale. The result is new alone, since keeping
    // old would make closing step back to a page from an earlier visit.
    const s = fields({ publicSpacePageTrail: ["old"], spacePageActive: false });
    expect(rules.openPublicSpacePage(s, "new")?.publicSpacePageTrail).toEqual(["new"]);
  });
});
