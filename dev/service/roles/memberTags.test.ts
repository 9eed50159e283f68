// @vitest-environment node
import { randomUUID } from "node:crypto";
import { afterEach, describe, expect, it } from "vitest";
import { giveRights } from "../routeProbes.fixture";
import { memberOf } from "../store";
import { startTestSpace, type Person, type TestSpace } from "../testSpace";
import { memberTagTables } from "./tables";

/**
 * Set anew by `noted` in each test, so no test sees the notes or channel members another one left.
 */
let space: TestSpace;

afterEach(async () => {
  await space.service.close();
});

/**
 * A teammate holding "Manage members" writes a note about the community customer, whom a
 * channel-only customer holding it too meets in the staff channel; the teammate they meet only
 * when let into the team's channel as well.
 */
async function noted() {
  space = await startTestSpace();
  const { store } = space.service;
  const team = await space.as("team");
  const community = await space.as("community");
  const channelOnly = await space.as("channelOnly");
  const member = (userId: string) => memberOf(store, space.orgId, userId)!;
  // Without this right the readers would be refused with 403 before an author's name came into
  // question.
  giveRights(store, space.orgId, [member(team.userId), member(community.userId), member(channelOnly.userId)], ["MANAGE_MEMBERS"]);
  // Replaces the channel's people with just these two. The channel-only customer can thus find the
  // note's subject, while the author stays out of this channel.
  store.channelMembers.set(space.channels.staff.id, new Set([community.userId, channelOnly.userId]));
  const subject = member(community.userId).id;
  const made = await team.call("POST", "/api/tags/notes", { orgMemberId: subject, content: "Likes cats" });
  expect(made.json().note.authorName).toBe("team");
  // Reads the notes afresh as the given person and keeps just the author names, where an empty one
  // means the author was withheld.
  const notes = async (reader: Person) => (await (await space.as(reader)).call("GET", `/api/tags/notes/${subject}`)).json().notes.map((n: { authorName: string }) => n.authorName);
  return { store, team, channelOnly, subject, member, notes };
}

describe("member notes", () => {
  // The columns are the test's label, the reader, whether that reader is let into the team's
  // channel, and the author name they should get.
  it.each([
    ["the owner", "owner", false, "team"],
    ["a community-level customer", "community", false, "team"],
    ["a channel-only customer who meets the author", "channelOnly", true, "team"],
    ["a channel-only customer who does not", "channelOnly", false, ""],
  ] as const)("name their author to %s only where they may know of them", async (_name, reader, meets, authorName) => {
    const { store, channelOnly, notes } = await noted();
    if (meets) store.channelMembers.set(space.channels.teamOnly.id, new Set([channelOnly.userId]));
    expect(await notes(reader)).toEqual([authorName]);
  });

  it("name an author who left to those who see the whole space only", async () => {
    const { store, team, member, notes } = await noted();
    // Only the membership goes. The note still carries the author's id and name, so the owner can
    // be shown the name.
    store.members.delete(member(team.userId).id);
    expect(await notes("owner")).toEqual(["team"]);
    expect(await notes("channelOnly")).toEqual([""]);
  });

  it("answer a note kept with its author's name alone as it was kept", async () => {
    const { store, subject, notes } = await noted();
    memberTagTables(store).notes.clear();
    const id = randomUUID();
    // This note has no `authorId`, so there is nobody to check the reader against and the name is
    // passed on, even to a reader who would get an empty name for the teammate's note.
    memberTagTables(store).notes.set(id, { id, orgMemberId: subject, content: "Old", authorName: "Admin", createdAt: new Date().toISOString() });
    expect(await notes("channelOnly")).toEqual(["Admin"]);
  });
});
