/*
 * Checks the rules for moving between spaces, channels, centre views and public space pages, and
 * the reading of stored navigation values. Tests build a state, run a rule and mostly apply its
 * patch, so that several steps can be chained as a user would take them. Opening one thing in the
 * centre has to clear the others, and changing space has to clear what belonged to the old one.
 * The trail tests follow the stack of page slugs and where closing the last one leads.
 */
import { describe, expect, it } from "vitest";
import * as rules from "./appNavigation";
import type { Org } from "./appTypes";
import { apply, fields, opened, readDamaged, target } from "./appState.fixture";
import { org } from "@/testing/session.fixture";

/**
 * A complete record with one flaw: the 7 in disabledSections, which the reader must drop while
 * keeping the two names around it.
 */
const storedOrg = {
  id: "o1",
  name: "Acme",
  slug: "acme",
  iconUrl: "https://cdn.test/acme.png",
  role: "org_admin",
  customerAccess: "community",
  publicInviteCode: "join-acme",
  isOfficial: true,
  disabledSections: ["roadmap", 7, "events"],
  joinNotificationChannelId: "c-join",
  joinNotificationChannelHidden: false,
  customerWelcomeMessage: "Welcome!",
};

describe("setActiveOrg", () => {
  // Fills in nearly everything tied to space A, so a field that a change of space fails to clear
  // shows up. "voice-chat" stands in both panel lists because both must lose it.
  const inCall = fields({
    activeOrg: org("A"),
    joinedVoiceChannelId: "voice",
    joinedVoiceZoneId: "zone",
    ...opened("community"),
    joinedCommunityOrgId: "A",
    communityChannelId: "comm",
    communityMapId: "map",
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
    // The id is still "A" and only the name differs, which makes it the same space with newer
    // data.
    const fresher = { ...org("A"), name: "Renamed" };
    // The exact patch matters here: a refresh of the record must not end the call or close the
    // map.
    expect(rules.setActiveOrg(inCall, fresher)).toEqual({ activeOrg: fresher });
  });

  it("another space ends the call, leaves the map and forum, and drops voice-chat from both panel lists", () => {
    // The active channel is expected to stay "general", so this rule leaves choosing the new
    // space's channel to its caller.
    const next = apply(inCall, rules.setActiveOrg(inCall, org("B")));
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

  it.each<[string, Org | null, boolean]>([
    ["kept when it names the new space", org("B"), true],
    ["dropped for another space", org("C"), false],
    ["dropped when no space is given", null, false],
  ])("a pending Community target for B is %s", (_name, next, kept) => {
    // The target is set before its space is active. It has to survive the switch to B, since it
    // says where to land there, and is dropped on any other switch.
    const pending = target("B");
    const s = fields({ activeOrg: org("A"), pendingCommunityTarget: pending });
    expect(apply(s, rules.setActiveOrg(s, next)).pendingCommunityTarget).toBe(kept ? pending : null);
  });
});

describe("centre view", () => {
  it("a channel records itself as the space's last channel and clears every surface and the centre conversation", () => {
    const s = fields({ activeOrg: org("A"), ...opened("forum"), activeDmStreamChannelId: "dm1" });
    const next = apply(s, rules.setActiveChannelId(s, "c1"));
    // The channel is remembered under the id of the active space, which the space-page tests rely
    // on to find the way back.
    expect(next).toMatchObject({ activeChannelId: "c1", lastChannelByOrgId: { A: "c1" }, activeDmStreamChannelId: null });
    expect(next.forumActive || next.assistantActive).toBe(false);
  });

  it("no space active: the channel is not remembered", () => {
    // Without a space there is no key to store the channel under, so the map stays empty.
    expect(rules.setActiveChannelId(fields(), "c1")?.lastChannelByOrgId).toEqual({});
  });

  it("opening a view replaces the open one and empties the centre", () => {
    const s = fields({ ...opened("roadmap"), activeChannelId: "c", activeDmStreamChannelId: "d" });
    const next = apply(s, rules.setViewOpen(s, "feedback", true));
    expect(next).toMatchObject({
      centre: { view: "feedback", params: {} },
      feedbackActive: true,
      roadmapActive: false,
      activeChannelId: null,
      activeDmStreamChannelId: null,
    });
    // Feedback is in the centre, so closing events must give an empty patch and not close the view
    // that is open.
    expect(rules.setViewOpen(next, "events", false)).toEqual({});
    expect(apply(next, rules.setViewOpen(next, "feedback", false))).toMatchObject({ centre: null, feedbackActive: false });
  });

  it("showing the space page starts a fresh trail", () => {
    // The page opened this way is the space's own, so there are no earlier pages to go back to and
    // no outside place to return to.
    expect(rules.setViewOpen(fields(), "spacePage", true)).toMatchObject({
      spacePageActive: true,
      publicSpacePageTrail: [],
      publicSpacePageFromOutside: false,
    });
  });
});

describe("space-page trail", () => {
  it("the same slug twice leaves one entry", () => {
    // The second call applies to the result of the first, so it is the last entry of the trail
    // that keeps "a" from being added twice.
    let s = apply(fields(), rules.openPublicSpacePage(fields(), "a"));
    s = apply(s, rules.openPublicSpacePage(s, "a"));
    expect(s.publicSpacePageTrail).toEqual(["a"]);
  });

  it("entered from a channel, two pages deep, closing twice returns to the space's last channel once", () => {
    // The remembered channel is given as well as the active one, because entering the page clears
    // the active channel and the return has to use the remembered one.
    let s = fields({ activeOrg: org("A"), activeChannelId: "general", lastChannelByOrgId: { A: "general" } });
    s = apply(s, rules.openPublicSpacePage(s, "a"));
    expect(s).toMatchObject({ activeChannelId: null, spacePageActive: true, publicSpacePageFromOutside: true });
    s = apply(s, rules.openPublicSpacePage(s, "b"));
    s = apply(s, rules.closePublicSpacePage(s));
    // Closing "b" leaves "a" in the trail, so the page stays open and the count of back-outs is
    // still 0.
    expect(s).toMatchObject({ publicSpacePageTrail: ["a"], spacePageActive: true, spacePageBackOuts: 0 });
    s = apply(s, rules.closePublicSpacePage(s));
    // The trail is now empty and was entered from outside, so the page closes, "general" comes
    // back and the count goes from 0 to 1, once for two closings.
    expect(s).toMatchObject({
      publicSpacePageTrail: [],
      spacePageActive: false,
      publicSpacePageFromOutside: false,
      activeChannelId: "general",
      spacePageBackOuts: 1,
    });
  });

  it("a trail started from the space's own page stays on that page when emptied", () => {
    let s = apply(fields(), rules.setViewOpen(fields(), "spacePage", true));
    s = apply(s, rules.openPublicSpacePage(s, "partner"));
    // The space page was already showing when the trail began, so it does not count as entered
    // from outside. Emptying the trail then leaves that page open.
    expect(s.publicSpacePageFromOutside).toBe(false);
    s = apply(s, rules.closePublicSpacePage(s));
    expect(s).toMatchObject({ spacePageActive: true, publicSpacePageTrail: [], spacePageBackOuts: 0 });
  });

  it("a trail left behind by another view starts over", () => {
    // The page is not active, so the old slug is left over from an earlier visit and must not be
    // returned to.
    const s = fields({ publicSpacePageTrail: ["old"], spacePageActive: false });
    expect(rules.openPublicSpacePage(s, "new")?.publicSpacePageTrail).toEqual(["new"]);
  });
});

describe("stored values", () => {
  // The channel map is repaired entry by entry, losing just the number and the empty id. A space
  // record is refused as a whole when its name is missing, its role is unknown or its id is empty.
  it.each<[string, unknown, unknown]>([
    ["lastChannelByOrgId", { o1: "c1", o2: 5, o3: "" }, { o1: "c1" }],
    ["activeAssistantChatId", 7, null],
    ["activeAssistantChatId", "", null],
    ["activeOrg", "o1", null],
    ["activeOrg", { id: "o1", slug: "acme", role: "org_admin" }, null],
    ["activeOrg", { ...storedOrg, role: "superuser" }, null],
    ["activeOrg", { ...storedOrg, id: "" }, null],
  ])("a damaged %s (%j) reads as %j", (field, value, expected) => {
    const { read, neighboursKept } = readDamaged(field, value);
    expect(read).toEqual(expected);
    // Its neighbours are not lost with it.
    expect(neighboursKept).toBe(true);
  });
});

describe("readStoredOrg", () => {
  it("keeps the known fields and checks each", () => {
    // The cast is needed because the stored sample does not fit the type; the three fields below
    // it are restated with the values the reader should give.
    const expected: Org = {
      ...(storedOrg as unknown as Org),
      role: "org_admin",
      customerAccess: "community",
      disabledSections: ["roadmap", "events"],
    };
    // The added junk field must not come through, as toEqual would report it as an extra key.
    expect(rules.readStoredOrg({ ...storedOrg, junk: { deep: true } })).toEqual(expected);
  });

  it("fills damaged optional fields with their empty forms", () => {
    // The four required fields are good, so the record is kept and its damaged optional fields are
    // replaced one by one. The result does not list customerAccess or disabledSections; toEqual
    // treats a missing key and an undefined value alike, so either form passes.
    expect(
      rules.readStoredOrg({ id: "o1", name: "Acme", slug: "acme", role: "customer", iconUrl: 3, isOfficial: "yes", customerAccess: "all", disabledSections: "forum" }),
    ).toEqual({
      id: "o1",
      name: "Acme",
      slug: "acme",
      role: "customer",
      iconUrl: null,
      publicInviteCode: null,
      isOfficial: false,
      joinNotificationChannelId: null,
      joinNotificationChannelHidden: false,
      customerWelcomeMessage: null,
    });
  });
});
