/*
 * Checks the Community rules both as plain functions from state to patch and through a real store.
 * Rule tests build a state with fields(), call the rule, and look at either the bare patch or the
 * state after apply. A null patch stands for "nothing to change". The last table feeds damaged
 * stored values through readDamaged and expects the field's fallback while its neighbours survive.
 */
import { describe, expect, it } from "vitest";
import * as rules from "./appCommunity";
import { createAppStore } from "./app";
import { apply, fields, opened, readDamaged } from "./appState.fixture";
import { org } from "@/testing/session.fixture";

describe("Community map", () => {
  // The forum starts open and a channel is active, so a test can see both being cleared when the
  // community takes the centre.
  const base = fields({ activeOrg: org("A"), activeChannelId: "c", ...opened("forum") });

  it("does nothing without an active space", () => {
    expect(rules.openCommunity(fields(), "comm")).toBeNull();
  });

  it("another community ends a zone call but keeps a voice-channel call", () => {
    // The joined channel is the old community channel and a zone is set, which makes this a zone
    // call. Opening "new" must end it and take its panel away.
    const zoned = fields({ ...base, joinedCommunityOrgId: "A", communityChannelId: "old", joinedVoiceChannelId: "old", joinedVoiceZoneId: "z", rightPanels: ["voice-chat"] });
    expect(apply(zoned, rules.openCommunity(zoned, "new"))).toMatchObject({
      joinedVoiceChannelId: null,
      joinedVoiceZoneId: null,
      rightPanels: [],
      communityChannelId: "new",
      communityActive: true,
    });
    // No zone is set here, so this is a voice-channel call and does not depend on the map.
    const inVoice = fields({ ...base, joinedVoiceChannelId: "voice" });
    expect(apply(inVoice, rules.openCommunity(inVoice, "new")).joinedVoiceChannelId).toBe("voice");
  });

  it("reopening the same community keeps the map and the zone call; another one forgets the map", () => {
    // Space and channel both match the call to openCommunity, which is what counts as the same
    // community.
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
    // toEqual compares the whole patch, so these lines also fix which fields the rule leaves
    // alone.
    expect(rules.setJoinedCommunityOrgId(s, null)).toEqual({ joinedCommunityOrgId: null, communityChannelId: null, communityMapId: null });
    expect(rules.setJoinedCommunityOrgId(s, "A")).toBeNull();
    expect(rules.setJoinedCommunityOrgId(s, "B")).toEqual({ joinedCommunityOrgId: "B" });
  });

  it("stores the mood normalised and skips an equal one", () => {
    const s = apply(fields(), rules.setCommunityMood(fields(), "  out \t for   lunch "));
    expect(s.communityMood).toBe("out for lunch");
    // The comparison is made after normalising, so trailing spaces alone do not count as a new
    // mood.
    expect(rules.setCommunityMood(s, "out for lunch  ")).toBeNull();
  });
});

describe("Community surface", () => {
  it("setCommunityActive(true) reopens the joined community; false only hides it", () => {
    const store = createAppStore();
    // Reopening needs both the active space and the remembered channel; without either,
    // setCommunityActive(true) changes nothing.
    store.setState({ activeOrg: org("A"), joinedCommunityOrgId: "A", communityChannelId: "comm", communityMapId: "m", activeChannelId: "c1" });
    store.getState().setCommunityActive(true);
    expect(store.getState()).toMatchObject({ communityActive: true, communityMapId: "m", activeChannelId: null });
    store.getState().setCommunityActive(false);
    expect(store.getState()).toMatchObject({ communityActive: false, communityChannelId: "comm", communityMapId: "m" });
  });
});

describe("stored values", () => {
  // Columns are the field, the stored value and what is read. The last row is a usable string,
  // which is normalised and not thrown away.
  it.each<[string, unknown, unknown]>([
    ["communityQuiet", "yes", false],
    ["communityAskBeforeJoinVoice", 0, false],
    ["roomZoom", -2, null],
    ["roomZoom", 0, null],
    ["roomZoom", "2", null],
    ["communityViewMode", "grid", "map"],
    ["communityMood", 42, ""],
    ["communityMood", "  back \n soon ", "back soon"],
  ])("a damaged %s (%j) reads as %j", (field, value, expected) => {
    const { read, neighboursKept } = readDamaged(field, value);
    expect(read).toEqual(expected);
    // Its neighbours are not lost with it.
    expect(neighboursKept).toBe(true);
  });
});
