// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { bearer, signIn } from "../fixtures";
import { joinSpace } from "../membership";
import { addUser } from "../store";
import { startTestSpace, type Person, type TestSpace } from "../testSpace";
import { CHAT_SOCKET_PATH, chatSocketHub } from "./chat";
import { openChatClient, type ChatClient } from "./chat.fixture";

/**
 * Drives the chat socket from outside: people of a test space sign in, trade their access token
 * for a ticket, and open real sockets that collect the frames they are sent. Tests then act over
 * HTTP, through a socket or directly on the store, and compare who received what. Taking a frame
 * with `next` removes it from the client's list, so later checks on `frames` see only what was not
 * expected. Proving that nothing came needs a short wait first.
 */
let space: TestSpace;
const open: WebSocket[] = [];

beforeEach(async () => {
  space = await startTestSpace();
});

afterEach(async () => {
  // Emptying the list while walking the removed entries leaves nothing for the next test, and
  // terminate skips the closing handshake, so no socket has to answer first.
  for (const ws of open.splice(0)) ws.terminate();
  await space.service.close();
});

/**
 * Keyed by every Person, so a person added to that type without an address here fails to compile.
 */
const EMAILS: Record<Person, string> = {
  owner: "owner@example.com",
  admin: "admin@example.com",
  team: "team@example.com",
  community: "community@example.com",
  channelOnly: "channel@example.com",
};

/**
 * Signs in anew on each call and returns a ticket good for one connection. Checking the advertised
 * path here ties the ticket answer to the path the tests connect to.
 */
async function ticketFor(person: Person | "outsider"): Promise<string> {
  const { accessToken } = await signIn(space.service, person === "outsider" ? "outsider@example.com" : EMAILS[person]);
  const res = await fetch(`${space.service.url}/api/chat/ticket`, { headers: bearer(accessToken) });
  const body = (await res.json()) as { url: string; ticket: string };
  expect(body.url).toBe(CHAT_SOCKET_PATH);
  return body.ticket;
}

function socketUrl(ticket: string) {
  return `${space.service.url.replace(/^http/, "ws")}${CHAT_SOCKET_PATH}?ticket=${encodeURIComponent(ticket)}`;
}

/**
 * Calling this twice for one person gives two independent sockets, since each gets its own ticket.
 * Both are registered for the clean-up after the test.
 */
async function connect(person: Person | "outsider"): Promise<ChatClient> {
  const client = await openChatClient(space.service.url, await ticketFor(person));
  open.push(client.ws);
  return client;
}

/**
 * Gives frames 50 ms to arrive before a test asserts that none did; without it such a check could
 * pass merely by running too early.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

/**
 * Resolves with the HTTP status of a refused handshake, or 101 when the socket opens, so an
 * unexpected success shows up as a wrong number. The empty error listener matters because an
 * "error" event nobody listens to would throw.
 */
function refusedStatus(url: string): Promise<number> {
  return new Promise((resolve) => {
    const ws = new WebSocket(url);
    ws.on("unexpected-response", (_req, res) => resolve(res.statusCode ?? 0));
    ws.on("open", () => resolve(101));
    ws.on("error", () => {});
  });
}

describe("the chat socket", () => {
  it("refuses a made-up ticket and a spent one", async () => {
    expect(await refusedStatus(socketUrl("made-up"))).toBe(401);
    const ticket = await ticketFor("team");
    const first = new WebSocket(socketUrl(ticket));
    open.push(first);
    // The first connection must be open before the ticket is tried again, otherwise it might not
    // be spent yet.
    await new Promise((r) => first.once("open", r));
    expect(await refusedStatus(socketUrl(ticket))).toBe(401);
  });

  it("greets with the caller's channels and mutes, and answers pings", async () => {
    const team = await space.as("team");
    await team.call("POST", `/api/chat/channels/${encodeURIComponent(space.channels.open.streamChannelId)}/mute`, {});
    const client = await connect("team");
    const hello = await client.next("hello");
    expect(new Set(hello.channel_ids as string[])).toEqual(new Set([space.channels.open.streamChannelId, space.channels.teamOnly.streamChannelId]));
    expect(hello.muted_channel_ids).toEqual([space.channels.open.streamChannelId]);
    client.ws.send(JSON.stringify({ t: "ping" }));
    expect(await client.next("pong")).toEqual({ t: "pong" });
  });

  it("brings a new message to the channel's members only", async () => {
    const admin = await connect("admin");
    const customer = await connect("community");
    await send("owner", space.channels.staff.streamChannelId, "staff only");
    // Waiting for the admin's copy proves the message was delivered, so the customer's empty list
    // afterwards is not just a message that never went out.
    expect(((await admin.next("message.new")).message as { text: string }).text).toBe("staff only");
    await settle();
    expect(customer.frames.filter((f) => f.t === "message.new")).toEqual([]);
  });

  it("relays typing to the other members, never back or to outsiders, and drops typing for a channel the sender is not in", async () => {
    const team = await connect("team");
    const admin = await connect("admin");
    const customer = await connect("community");
    team.ws.send(JSON.stringify({ t: "typing", channel_id: space.channels.teamOnly.streamChannelId, on: true }));
    // This takes the one legitimate typing frame out of the admin's list, which is why that list
    // must be empty below: anything left would come from the customer's attempt on the staff
    // channel.
    expect(await admin.next("typing")).toEqual({ t: "typing", channel_id: space.channels.teamOnly.streamChannelId, user_id: (await space.as("team")).userId, on: true });
    customer.ws.send(JSON.stringify({ t: "typing", channel_id: space.channels.staff.streamChannelId, on: true }));
    customer.ws.send("not json");
    customer.ws.send(Buffer.from([1, 2, 3]));
    await settle();
    expect(team.frames.filter((f) => f.t === "typing")).toEqual([]);
    expect(customer.frames.filter((f) => f.t === "typing")).toEqual([]);
    expect(admin.frames.filter((f) => f.t === "typing")).toEqual([]);
  });

  it("tells others who comes and goes", async () => {
    const admin = await connect("admin");
    await admin.next("hello");
    const team = await connect("team");
    const teamId = (await space.as("team")).userId;
    expect(await admin.next("presence")).toEqual({ t: "presence", user_id: teamId, online: true });
    team.ws.close();
    expect(await admin.next("presence")).toEqual({ t: "presence", user_id: teamId, online: false });
  });

  it("tells comings and goings only to people who share a space", async () => {
    const outsider = await connect("outsider");
    await outsider.next("hello");
    const admin = await connect("admin");
    const adminHello = await admin.next("hello");
    // A second socket of the same person while the first is still open: the greeting must list the
    // outsider once, and not the admin, who is online too.
    const later = await connect("outsider");
    const outsiderHello = await later.next("hello");
    const team = await connect("team");
    await admin.next("presence");
    outsider.ws.close();
    later.ws.close();
    team.ws.close();
    // The outsider's sockets closed before the team member's. Had either closing reached the
    // admin, this would take that frame and leave the team member's behind, failing the empty
    // check at the end.
    await admin.next("presence");
    await settle();
    const outsiderId = (await space.as("outsider")).userId;
    expect(adminHello.online_user_ids).not.toContain(outsiderId);
    expect(outsiderHello.online_user_ids).toEqual([outsiderId]);
    expect(outsider.frames.filter((f) => f.t === "presence")).toEqual([]);
    expect(later.frames.filter((f) => f.t === "presence")).toEqual([]);
    expect(admin.frames.filter((f) => f.t === "presence")).toEqual([]);
  });

  it("lets a test silence a socket and then cut it off", async () => {
    const hub = chatSocketHub(space.service.store);
    const client = await connect("team");
    await client.next("hello");
    hub.silence(true);
    client.ws.send(JSON.stringify({ t: "ping" }));
    await settle();
    expect(client.frames.filter((f) => f.t === "pong")).toEqual([]);
    const closed = new Promise<number>((r) => client.ws.once("close", r));
    expect(hub.drop()).toBe(1);
    // 1006 is what a WebSocket client reports when the connection ends without a close frame, so
    // the drop looks like a lost network and not a polite goodbye.
    expect(await closed).toBe(1006);
    expect(hub.openCount()).toBe(0);
  });
});

describe("delivery by sight", () => {
  type Who = Person | "outsider";
  // Results of `heard` come out in this order, so the expected lists below must keep to it.
  const EVERYONE: Who[] = ["owner", "admin", "team", "community", "channelOnly", "outsider"];

  /** Everyone connected, the team member twice (two windows); who heard a frame, by person. */
  async function connectEveryone() {
    const clients = new Map<Who, ChatClient[]>();
    for (const who of [...EVERYONE, "team" as const]) {
      const client = await connect(who);
      await client.next("hello");
      clients.set(who, [...(clients.get(who) ?? []), client]);
    }
    const heard = (match: (frame: Record<string, unknown>) => boolean) =>
      EVERYONE.filter((who) => {
        // Counts without removing frames, so one connection round can answer several questions.
        // For the team member's two sockets, [1, 1] counts as heard and [0, 0] as not; [1, 0]
        // fails the first check and [2, 2] the second.
        const counts = clients.get(who)!.map((c) => c.frames.filter(match).length);
        // Each socket of a person hears it once, or none does.
        expect(new Set(counts).size).toBe(1);
        expect(counts[0]).toBeLessThanOrEqual(1);
        return counts[0] === 1;
      });
    return { clients, heard };
  }

  const textIs = (text: string) => (f: Record<string, unknown>) => f.t === "message.new" && (f.message as { text: string }).text === text;

  it("brings each message to exactly the people who may see its channel, on every socket they hold", async () => {
    const { heard } = await connectEveryone();
    const cases: [keyof TestSpace["channels"], Who[]][] = [
      // A channel-only customer sees only their Zorve's channels.
      ["open", ["owner", "admin", "team", "community"]],
      ["staff", ["owner", "admin"]],
      ["teamOnly", ["owner", "admin", "team"]],
    ];
    for (const [channel] of cases) await send("owner", space.channels[channel].streamChannelId, `to ${channel}`);
    await settle();
    // The channel name sits in both compared values only so that a failure says which channel went
    // wrong.
    for (const [channel, people] of cases) expect([channel, heard(textIs(`to ${channel}`))]).toEqual([channel, people]);

    // Let into the private channel, the team member hears it from then on; leaving a channel ends it.
    space.service.store.channelMembers.set(space.channels.staff.id, new Set([(await space.as("team")).userId]));
    const team = await space.as("team");
    const left = await team.call("POST", `/api/orgs/${space.orgId}/channels/${space.channels.open.id}/leave`, {});
    expect(left.statusCode).toBeLessThan(300);
    await send("owner", space.channels.staff.streamChannelId, "staff again");
    await send("owner", space.channels.open.streamChannelId, "open again");
    await settle();
    // The sockets have stayed open since before both changes, so this shows that membership is
    // looked at anew for each message and not fixed at connection time.
    expect(heard(textIs("staff again"))).toEqual(["owner", "admin", "team"]);
    expect(heard(textIs("open again"))).toEqual(["owner", "admin", "community"]);
  });

  it("tells a newcomer's arrival to the connected people who see each channel the newcomer sees", async () => {
    const { heard } = await connectEveryone();
    // The newcomer is written straight to the store and holds no socket, so the frames come from
    // joining the space and not from a connection.
    const newcomer = addUser(space.service.store, { email: "newcomer@example.com" });
    joinSpace(space.service.store, { orgId: space.orgId, userId: newcomer.id, orgRole: "org_member" });
    await settle();
    const about = (channel: keyof TestSpace["channels"]) => (f: Record<string, unknown>) =>
      f.t === "membership" && f.channel_id === space.channels[channel].streamChannelId && f.user_id === newcomer.id && f.added === true;
    expect(heard(about("open"))).toEqual(["owner", "admin", "team", "community"]);
    expect(heard(about("teamOnly"))).toEqual(["owner", "admin", "team"]);
    // A channel the newcomer does not see is not announced at all.
    expect(heard(about("staff"))).toEqual([]);
  });
});

/**
 * Posts over HTTP as the given person, with an id built from the time and a random number so
 * repeated sends do not collide. The status check makes a failed post fail here instead of looking
 * like a missing frame.
 */
async function send(person: Person, channel: string, text: string) {
  const me = await space.as(person);
  const res = await me.call("POST", `/api/chat/channels/${encodeURIComponent(channel)}/messages`, {
    id: `01JSOCKET${Date.now()}${Math.floor(Math.random() * 1e6)}`,
    text,
  });
  expect(res.statusCode).toBe(200);
}
