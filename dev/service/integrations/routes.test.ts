// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { publishSampleEntry, SAMPLE_VIDEO_FEED, integrationTables } from "./tables";
import { switchSpaceFeature } from "../routes/spaceFlags";
import { startTestSpace, type TestSpace } from "../testSpace";
import { giveRights } from "../routeProbes.fixture";
import { memberOf } from "../store";

/**
 * Each test assigns a fresh space as its first step, because the hook below closes whatever this
 * holds after every test.
 */
let space: TestSpace;

afterEach(async () => {
  await space.service.close();
});

/**
 * The authorize answer carries the token in its URL's query; the tests take it out here to answer
 * the consent page without opening it.
 */
const tokenOf = (url: string) => new URL(url).searchParams.get("token")!;

/**
 * Sends what the page's own form would: a urlencoded body from a loopback address, which the route
 * insists on. No sign-in goes with it, since the route finds the member through the token.
 */
async function consent(token: string, answer: "approve" | "deny") {
  return space.service.app.inject({
    method: "POST",
    url: "/__dev/integrations/consent",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams({ token, answer }).toString(),
    remoteAddress: "127.0.0.1",
  });
}

describe("chat-sync connections", () => {
  it("connect only through the consent page, once per token, for those who manage the space", async () => {
    space = await startTestSpace();
    const owner = await space.as("owner");
    const status = `/api/integrations/slack/status?orgId=${space.orgId}`;
    // A space without a connection gets a plain null here, not an error.
    expect((await owner.call("GET", status)).json()).toEqual({ connection: null });
    expect((await (await space.as("team")).call("GET", `/api/integrations/slack/authorize?orgId=${space.orgId}`)).statusCode).toBe(403);
    // The handler has no check of its own for an unknown platform, so this 404 has to be given
    // before it runs.
    expect((await owner.call("GET", `/api/integrations/myspace/authorize?orgId=${space.orgId}`)).statusCode).toBe(404);

    const { url } = (await owner.call("GET", `/api/integrations/slack/authorize?orgId=${space.orgId}`)).json();
    // Asking for the URL only opens a consent; the connection stays null until the page is
    // answered.
    expect((await owner.call("GET", status)).json()).toEqual({ connection: null });
    const approved = await consent(tokenOf(url), "approve");
    // The separator reads `&#38;` because the page escapes the link before showing it.
    expect(approved.body).toContain("zorved://integration-connected?platform=slack&#38;status=ok");
    // The first approval used the token up, so repeating it finds no consent.
    expect((await consent(tokenOf(url), "approve")).statusCode).toBe(404);
    expect((await owner.call("GET", status)).json().connection).toMatchObject({ status: "active", externalWorkspaceDisplayName: "Acme" });

    const denied = (await owner.call("GET", `/api/integrations/teams/authorize?orgId=${space.orgId}`)).json();
    // A denial also ends in a link back to the app, now with an error status and a message, and
    // the next check shows that it connects nothing.
    expect((await consent(tokenOf(denied.url), "deny")).body).toContain("status=error&#38;message=");
    expect((await owner.call("GET", `/api/integrations/teams/status?orgId=${space.orgId}`)).json()).toEqual({ connection: null });
  });

  it("link one channel at a time to a listed channel, list only visible links, and stop every mirror on disconnect", async () => {
    space = await startTestSpace();
    const owner = await space.as("owner");
    const { url } = (await owner.call("GET", `/api/integrations/slack/authorize?orgId=${space.orgId}`)).json();
    await consent(tokenOf(url), "approve");
    const connection = (await owner.call("GET", `/api/integrations/slack/status?orgId=${space.orgId}`)).json().connection;
    const workspaces = (await owner.call("GET", `/api/integrations/slack/workspaces?orgId=${space.orgId}`)).json().workspaces;
    const channels = (await owner.call("GET", `/api/integrations/slack/channels?orgId=${space.orgId}&workspaceId=${workspaces[0].id}`)).json().channels;
    // The display names are forged on purpose, so the later check can tell whether the stored link
    // took them from the request. The index picks which of the platform's channels is asked for.
    const body = (channelIndex: number) => ({
      platform: "slack",
      connectionId: connection.id,
      externalWorkspaceId: workspaces[0].id,
      externalWorkspaceDisplayName: "Forged name",
      externalChannelId: channels[channelIndex].id,
      externalChannelDisplayName: "Forged",
    });
    const link = (channelId: string) => `/api/orgs/${space.orgId}/channels/${channelId}/mirror-link`;

    // The answer is 403 and not 404, so the Team member does see the channel and only lacks the
    // right to mirror it.
    expect((await (await space.as("team")).call("POST", link(space.channels.open.id), body(0))).statusCode).toBe(403);
    // A connection id other than the stored one is answered as if nothing were connected.
    expect((await owner.call("POST", link(space.channels.open.id), { ...body(0), connectionId: "other" })).statusCode).toBe(404);
    expect((await owner.call("POST", link(space.channels.open.id), body(0))).statusCode).toBe(201);
    // Two different conflicts follow. Here the outside channel (index 1) is free but the space's
    // open channel already has a link; on the next line the staff channel is free but outside
    // channel 0 is taken. Pairing the two free ones then succeeds.
    expect((await owner.call("POST", link(space.channels.open.id), body(1))).statusCode).toBe(409);
    expect((await owner.call("POST", link(space.channels.staff.id), body(0))).statusCode).toBe(409);
    expect((await owner.call("POST", link(space.channels.staff.id), body(1))).statusCode).toBe(201);
    expect((await owner.call("GET", link(space.channels.open.id))).json().link).toMatchObject({
      externalWorkspaceDisplayName: workspaces[0].displayName,
      externalChannelDisplayName: channels[0].displayName,
    });

    const seen = async (person: "owner" | "community") =>
      ((await (await space.as(person)).call("GET", `/api/orgs/${space.orgId}/mirror-links`)).json().links as { channelId: string }[]).map((l) => l.channelId);
    // The list keeps the order in which the links were made: open first, then staff.
    expect(await seen("owner")).toEqual([space.channels.open.id, space.channels.staff.id]);
    // The staff channel's link is left out for someone who can't see that channel.
    expect(await seen("community")).toEqual([space.channels.open.id]);

    expect((await owner.call("DELETE", link(space.channels.open.id))).statusCode).toBe(204);
    expect((await owner.call("DELETE", link(space.channels.open.id))).statusCode).toBe(404);
    expect((await owner.call("DELETE", `/api/integrations/slack/connection?orgId=${space.orgId}`)).statusCode).toBe(204);
    // The staff link was still in place until the disconnect, so an empty list shows that
    // disconnecting removed it.
    expect(await seen("owner")).toEqual([]);
    expect((await owner.call("GET", `/api/integrations/slack/workspaces?orgId=${space.orgId}`)).statusCode).toBe(404);
  });
});

describe("channel feeds", () => {
  // A channel the member may not see is answered as none of the space, whoever they are.
  it.each([
    ["the owner, into the staff channel", "owner", "staff", 201],
    ["a Team member, into the channel let to the Team", "team", "teamOnly", 201],
    ["a Team member, into the staff channel", "team", "staff", 400],
    ["a community-level customer, into the Team's channel", "community", "teamOnly", 400],
    ["a channel-only customer, into an open channel", "channelOnly", "open", 400],
  ] as const)("post for %s only where they see", async (_name, person, channel, status) => {
    space = await startTestSpace();
    const { store } = space.service;
    const as = await space.as(person);
    // Everyone but the owner is given MANAGE_ORG first. Without it the route would answer 403
    // before looking at the channel, and the 400 cases would not test visibility at all.
    if (person !== "owner") giveRights(store, space.orgId, [memberOf(store, space.orgId, as.userId)!], ["MANAGE_ORG"]);
    const res = await as.call("POST", `/api/orgs/${space.orgId}/feeds`, { channelId: space.channels[channel].id, url: SAMPLE_VIDEO_FEED });
    expect(res.statusCode).toBe(status);
    if (status === 400) expect(res.json()).toEqual({ error: "Pick a text channel of this space to post into.", code: "invalid_request" });
    // A refusal must also leave no feed behind in the tables.
    expect(integrationTables(store).feeds.size).toBe(status === 201 ? 1 : 0);
  });

  it("are 404 while the flag is off and for those who cannot manage the space they are refused", async () => {
    space = await startTestSpace();
    const feeds = `/api/orgs/${space.orgId}/feeds`;
    // This 403 also shows that the flag starts on, as the flag is checked before membership and
    // would give 404. Once it is off, even the owner gets that 404.
    expect((await (await space.as("team")).call("GET", feeds)).statusCode).toBe(403);
    switchSpaceFeature(space.service.store, space.orgId, "channel-feeds", false);
    expect((await (await space.as("owner")).call("GET", feeds)).statusCode).toBe(404);
  });

  it("read only the sample feeds, refuse anything else with a reason, and post only what is new", async () => {
    space = await startTestSpace();
    const owner = await space.as("owner");
    const feeds = `/api/orgs/${space.orgId}/feeds`;
    const add = (url: string) => owner.call("POST", feeds, { channelId: space.channels.open.id, url });

    // This address passes the checks of scheme, host and port, and is refused only because it is
    // no sample.
    const outside = await add("https://example.com/feed.xml");
    expect(outside.statusCode).toBe(400);
    expect(outside.json().error).toContain("only its own sample feeds");
    // The host and path are those of a real sample, so the scheme alone causes the refusal; on the
    // next line it is port 3000 alone.
    expect((await add("ftp://samples.zorved.test/changelog.xml")).json().error).toBe("Use an http or https URL.");
    expect((await add("samples.zorved.test:3000/changelog.xml")).json().error).toBe("Feeds can only use port 80, 443, 8080 or 8443.");

    expect((await add("@zorved")).json().feed).toMatchObject({ feedUrl: SAMPLE_VIDEO_FEED, title: "Zorved sample videos" });
    // The spaces around the address are trimmed and the missing scheme is filled in, so this still
    // reaches the sample.
    const made = (await add("  samples.zorved.test/changelog.xml ")).json().feed;
    const check = () => owner.call("POST", `${feeds}/${made.id}/check`, {});
    // Entries the sample held when the feed was added count as seen, so the first check posts
    // none.
    expect((await check()).json()).toMatchObject({ posted: 0, skipped: 0 });

    // Published after the feed was added, so it is the one entry the next check finds new; the
    // check after that finds it already seen.
    publishSampleEntry(integrationTables(space.service.store), "https://samples.zorved.test/changelog.xml", { id: "v2", title: "Version 2.0", link: "https://samples.zorved.test/changelog/2" });
    expect((await check()).json().posted).toBe(1);
    expect(space.service.store.messages.get(space.channels.open.streamChannelId)!.at(-1)!.text).toContain("Version 2.0");
    expect((await check()).json().posted).toBe(0);

    // Archived directly in the store, as only the feed's reaction to it matters here.
    space.service.store.channels.get(space.channels.open.id)!.archivedAt = new Date().toISOString();
    expect((await check()).json().paused).toBe("archived");
    expect((await owner.call("DELETE", `${feeds}/${made.id}`)).statusCode).toBe(204);
    // The feed added from the handle is still there; only the changelog feed was deleted.
    expect((await owner.call("GET", feeds)).json().feeds).toHaveLength(1);
  });
});
