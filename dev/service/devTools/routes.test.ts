// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { connectDevTool, setDevToolStatus } from "./toolTables";
import { startTestSpace, type TestSpace } from "../testSpace";
import { integrationTables } from "../integrations/tables";

/**
 * Each test, or the `triggered` helper, starts its own space, and the hook below closes it.
 */
let space: TestSpace;

afterEach(async () => {
  await space.service.close();
});

/**
 * The routes answer a full address; its token is what ties the later consent to the space and tool
 * it was begun for.
 */
const tokenOf = (url: string) => new URL(url).searchParams.get("token")!;

/**
 * Plays the press of a button on the consent page: a form post from this machine with the token
 * and the answer.
 */
const consent = (token: string, answer: "approve" | "deny") =>
  space.service.app.inject({
    method: "POST",
    url: "/__dev/integrations/consent",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams({ token, answer }).toString(),
    remoteAddress: "127.0.0.1",
  });

describe("connecting GitHub and Linear", () => {
  it("goes through the consent page for those who manage the space; Linear's answer lands on the web app", async () => {
    space = await startTestSpace();
    const owner = await space.as("owner");
    const team = await space.as("team");
    const orgId = space.orgId;
    // Having no connection is a normal answer with null, not an error.
    expect((await owner.call("GET", `/api/integrations/github?orgId=${orgId}`)).json()).toEqual({ connection: null });
    // A member without the right to manage the space and someone outside it are both refused with
    // 403.
    expect((await team.call("POST", "/api/integrations/github/install", { orgId })).statusCode).toBe(403);
    expect((await (await space.as("outsider")).call("POST", "/api/integrations/linear/start", { orgId })).statusCode).toBe(403);
    expect((await owner.call("POST", "/api/integrations/github/install", {})).json()).toMatchObject({ code: "invalid_request" });

    const { installUrl } = (await owner.call("POST", "/api/integrations/github/install", { orgId })).json();
    // GitHub's answer is a page holding a link into the app, so the ampersand between its
    // parameters appears in its escaped HTML form.
    expect((await consent(tokenOf(installUrl), "approve")).body).toContain("zorved://integration-connected?platform=github&#38;status=ok");
    // An exact match: the answer holds the connection's three fields and nothing about the space
    // or who connected it.
    expect((await owner.call("GET", `/api/integrations/github?orgId=${orgId}`)).json().connection).toEqual({ status: "active", accountLogin: "acme-dev", lastEventAt: null });

    // Denial goes first, so the approval after it also shows that a refused consent doesn't stop a
    // new start.
    const denied = (await owner.call("POST", "/api/integrations/linear/start", { orgId })).json();
    const deniedAnswer = await consent(tokenOf(denied.authorizeUrl), "deny");
    // Linear's answer is a redirect to a path of the web app rather than a page, and 303 makes the
    // browser fetch it with GET.
    expect([deniedAnswer.statusCode, deniedAnswer.headers.location]).toEqual([303, `/integrations/linear/error?org=${orgId}`]);
    // A new start is made for the approval, which gives it a token of its own.
    const { authorizeUrl } = (await owner.call("POST", "/api/integrations/linear/start", { orgId })).json();
    expect((await consent(tokenOf(authorizeUrl), "approve")).headers.location).toBe(`/integrations/linear/connected?org=${orgId}`);
    expect((await owner.call("GET", `/api/integrations/linear?orgId=${orgId}`)).json().connection).toMatchObject({ status: "active", linearWorkspaceName: "Acme" });
  });
});

describe("subscriptions", () => {
  it("one per channel of the space, with known repositories and events, checked against the caller's space; disconnect removes them", async () => {
    space = await startTestSpace();
    const owner = await space.as("owner");
    const orgId = space.orgId;
    const channelId = space.channels.open.id;
    const body = { orgId, channelId, repoFullNames: [], eventTypes: ["push"] };
    // The body is valid, so the refusal can only come from the absent connection.
    expect((await owner.call("POST", "/api/integrations/github/subscriptions", body)).json()).toMatchObject({ error: "GitHub is not connected" });
    // Connects straight in the tables; the consent steps have their own test above.
    connectDevTool(integrationTables(space.service.store).devTools, orgId, "github");

    // Each row breaks one field of the good body. The empty repository list in that body is
    // allowed, while an empty event list is not.
    const refused: [object, string][] = [
      [{ ...body, eventTypes: [] }, "Pick at least one event"],
      [{ ...body, eventTypes: ["issue.created"] }, "Unknown event type"],
      [{ ...body, repoFullNames: ["someone/else"] }, "Some of those repositories aren't reachable through GitHub"],
      [{ ...body, channelId: "nope" }, "Pick a channel of this space to post into"],
    ];
    for (const [payload, error] of refused) {
      const answer = await owner.call("POST", "/api/integrations/github/subscriptions", payload);
      expect([answer.statusCode, answer.json().error]).toEqual([400, error]);
    }
    // The refusals above must have stored nothing, or this first good request would meet the
    // one-per-channel rule.
    const created = await owner.call("POST", "/api/integrations/github/subscriptions", body);
    expect(created.statusCode).toBe(201);
    const subscription = created.json().subscription;
    expect(subscription).toMatchObject({ channelId, channel: { slug: "open" }, repoFullNames: [], eventTypes: ["push"] });
    // The same request a second time hits that rule, since the channel now has its GitHub
    // subscription.
    expect((await owner.call("POST", "/api/integrations/github/subscriptions", body)).json()).toMatchObject({ code: "already_subscribed" });

    // Someone of another space reaches neither the list nor the record.
    const other = await space.as("outsider");
    // The body is a good one, so the 404 comes from the caller not belonging to the subscription's
    // space. It is the same answer an unknown id gets.
    expect((await other.call("PATCH", `/api/integrations/github/subscriptions/${subscription.id}`, { repoFullNames: [], eventTypes: ["push"] })).statusCode).toBe(404);
    expect((await other.call("DELETE", `/api/integrations/github/subscriptions/${subscription.id}`)).statusCode).toBe(404);
    // The list names its space in the query, so it refuses with 403 where the routes that take an
    // id answer 404.
    expect((await (await space.as("community")).call("GET", `/api/integrations/github/subscriptions?orgId=${orgId}`)).statusCode).toBe(403);

    // A change sends both lists, and each replaces the one stored before.
    const changed = await owner.call("PATCH", `/api/integrations/github/subscriptions/${subscription.id}`, { repoFullNames: ["acme-dev/api"], eventTypes: ["push", "release.published"] });
    expect(changed.json().subscription).toMatchObject({ repoFullNames: ["acme-dev/api"], eventTypes: ["push", "release.published"] });
    expect((await owner.call("POST", "/api/integrations/github/disconnect", { orgId })).statusCode).toBe(200);
    // The list still answers without a connection, and it is empty because disconnecting removed
    // the subscription.
    expect((await owner.call("GET", `/api/integrations/github/subscriptions?orgId=${orgId}`)).json()).toEqual({ subscriptions: [] });
    // With the connection gone there is nothing left to disconnect.
    expect((await owner.call("POST", "/api/integrations/github/disconnect", { orgId })).statusCode).toBe(404);
  });
});

describe("emoji issue triggers", () => {
  // Sets up a connected Linear, one trigger on 1f41b in the open channel and one message there. It
  // hands back helpers to react to that message and to read the channel's texts.
  async function triggered() {
    space = await startTestSpace();
    const owner = await space.as("owner");
    const tables = integrationTables(space.service.store).devTools;
    connectDevTool(tables, space.orgId, "linear");
    const trigger = await owner.call("POST", "/api/integrations/linear/triggers", { orgId: space.orgId, channelId: space.channels.open.id, teamId: "team-eng", emoji: "1f41b" });
    expect(trigger.statusCode).toBe(201);
    // The id goes into a path segment, so it is encoded first.
    const stream = encodeURIComponent(space.channels.open.streamChannelId);
    // Two lines of text, so the issue's title shows that just the first one is used.
    await owner.call("POST", `/api/chat/channels/${stream}/messages`, { id: "01JTEST0000000000000000001", text: "Login button does nothing\nSteps: click it" });
    const react = (type: string) => owner.call("POST", "/api/chat/messages/01JTEST0000000000000000001/reactions", { type });
    const posted = async () => (await owner.call("GET", `/api/chat/channels/${stream}/messages`)).json().messages.map((m: { text: string }) => m.text);
    return { owner, tables, react, posted };
  }

  it("open an issue in the store once per message and post the confirmation into the channel", async () => {
    const { tables, react, posted } = await triggered();
    // An emoji without a trigger, sent first to show that a reaction by itself opens nothing.
    await react("1f44d");
    expect(tables.issues).toEqual([]);
    await react("1f41b");
    // The repeat is the point of the test: the message already has an issue from this trigger, so
    // a second one must not open.
    await react("1f41b");
    // `toMatchObject` also compares array lengths, so this fails if there are two issues.
    expect(tables.issues).toMatchObject([{ identifier: "ENG-1", title: "Login button does nothing", teamId: "team-eng" }]);
    // The confirmation is the channel's newest message and names the issue, the team and the
    // title.
    expect((await posted()).at(-1)).toBe("Opened ENG-1 in Engineering: Login button does nothing");
  });

  it("stay quiet while Linear needs a reconnect, and refuse a bad emoji, an unknown team or a second trigger on one emoji", async () => {
    const { owner, tables, react } = await triggered();
    // The connection stays in the tables with another status. Reactions are then ignored, while
    // the trigger routes still count Linear as connected, so the refusals below are about the
    // fields.
    setDevToolStatus(tables, space.orgId, "linear", "needs_reauth");
    await react("1f41b");
    expect(tables.issues).toEqual([]);
    // A well-formed emoji with a skin tone that no trigger uses yet; each row then breaks one
    // field. The first sends the character itself where its code points in hex are wanted.
    const base = { orgId: space.orgId, channelId: space.channels.open.id, teamId: "team-eng", emoji: "1f44d-1f3fd" };
    for (const [payload, error] of [
      [{ ...base, emoji: "👍" }, "Pick an emoji"],
      [{ ...base, teamId: "team-x" }, "That Linear team wasn't found"],
      [{ ...base, emoji: "1f41b" }, "That emoji already opens issues in this channel"],
    ] as const) {
      expect((await owner.call("POST", "/api/integrations/linear/triggers", payload)).json().error).toBe(error);
    }
    const { triggers } = (await owner.call("GET", `/api/integrations/linear/triggers?orgId=${space.orgId}`)).json();
    // Just the trigger from the set-up is there, so the three refused requests stored nothing.
    expect(triggers).toHaveLength(1);
    // Someone outside the space gets the answer of an unknown trigger, and the trigger is still
    // there for its owner to delete.
    expect((await (await space.as("outsider")).call("DELETE", `/api/integrations/linear/triggers/${triggers[0].id}`)).statusCode).toBe(404);
    expect((await owner.call("DELETE", `/api/integrations/linear/triggers/${triggers[0].id}`)).statusCode).toBe(204);
  });
});
