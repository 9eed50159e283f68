// @vitest-environment node
import "./domGlobals.fake";
import "./nodeSocket.fake";
import { act, renderHook, waitFor } from "@testing-library/react";
import WebSocket from "ws";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addChannel, addMember, addOrg, addUser, type StoredChannel } from "../../../../dev/service/store";
import { createChatClient, type ChatClient, type ChatHttp } from "@/lib/chat/client";
import { ulid } from "@/lib/chat/ulid";
import { OwnedChannelProvider, useOwnedChannel } from "./channelProvider";
import { rowIds } from "./channelRender.fixture";
import { OwnedChatCore } from "./core";
import { fetchHttp, startLiveService, type LiveService } from "./liveService.fixture";
import { ChatSocket } from "./socket";

// The channel provider against the local service: real requests, a real chat socket, and the
// service's own checks and frames.

vi.mock("@/lib/notices/toast", () => ({ toast: { error: vi.fn() } }));

/**
 * Both are replaced before each test; the helpers below read them when called, so they must not be
 * used while the suite is still being declared.
 */
let live: LiveService;
let channel: StoredChannel;
/**
 * Every core made by `person`, kept so that the cleanup can stop them all.
 */
const cores: OwnedChatCore[] = [];

beforeEach(async () => {
  live = await startLiveService((s) => {
    const org = addOrg(s, { name: "Live", slug: "live" });
    addMember(s, { orgId: org.id, userId: addUser(s, { email: "ada@example.com", displayName: "Ada" }).id, orgRole: "org_member" });
    addMember(s, { orgId: org.id, userId: addUser(s, { email: "bo@example.com", displayName: "Bo" }).id, orgRole: "org_admin" });
    // This is the store's own object, so a test can change a channel setting by writing to it, as
    // the slow mode test does.
    channel = addChannel(s, { orgId: org.id, slug: "talk" });
  });
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands over the cores, so the next test starts with none.
  // They are stopped before the service closes, or they would try to reconnect to it.
  for (const core of cores.splice(0)) core.stop();
  await new Promise((r) => setTimeout(r, 50));
  await live.close();
});

/** The chat HTTP of one account, recording every path and letting a test lose an answer. */
function recordingHttp(base: ChatHttp) {
  const paths: string[] = [];
  let loseNextSendAnswer = false;
  const http: ChatHttp = {
    get: (path, options) => {
      paths.push(path);
      return base.get(path, options);
    },
    post: async (path, body, options) => {
      paths.push(path);
      // The real request finishes before the answer is thrown away, so the service has already
      // stored the message while the client sees a network failure.
      const answer = await base.post(path, body, options);
      if (loseNextSendAnswer && path.endsWith("/messages")) {
        // Cleared before throwing, so just one send is lost and the retry gets its real answer.
        loseNextSendAnswer = false;
        throw new TypeError("Failed to fetch");
      }
      return answer as never;
    },
    // Patches, deletes and form posts pass straight through and are not added to `paths`; only
    // gets and posts are.
    patch: (path, body, options) => base.patch(path, body, options),
    delete: (path, options) => base.delete(path, options),
    postForm: (path, form, options) => base.postForm(path, form, options),
  };
  return { http, paths, loseNextSendAnswer: () => (loseNextSendAnswer = true) };
}

/**
 * Signs in one account and gives it its own client, socket and core, resolving once the socket is
 * open. The reconnect delays are set to a few milliseconds so that tests which drop the socket
 * stay quick.
 */
async function person(email: string) {
  const { userId, accessToken } = await live.as(email);
  const recorder = recordingHttp(fetchHttp(live.service.url, accessToken));
  const client = createChatClient({ http: recorder.http, authUserId: userId });
  // The socket waits at this gate for a ticket, so a test can keep it away for a while.
  let gate: Promise<void> = Promise.resolve();
  let openGate = () => {};
  const transport = new ChatSocket({
    ticket: async () => {
      // The gate is read on each ticket request, so closing it affects the next connection and
      // leaves the current one open.
      await gate;
      return client.ticket();
    },
    apiBase: live.service.url,
    createSocket: (url) => new WebSocket(url) as never,
    backoffBaseMs: 5,
    backoffCapMs: 20,
  });
  const core = new OwnedChatCore({ me: { id: userId, name: email, image: null }, authUserId: userId, client, transport, isWindowFocused: () => true });
  // Registered before the wait below, so a core whose socket never opens is still stopped after
  // the test.
  cores.push(core);
  core.start();
  await waitFor(() => expect(core.status.get()).toBe("open"));
  return {
    userId,
    core,
    client,
    paths: recorder.paths,
    loseNextSendAnswer: recorder.loseNextSendAnswer,
    closeGate() {
      gate = new Promise((resolve) => (openGate = resolve));
    },
    // Wrapped in a function because `closeGate` replaces the variable; returning the variable
    // itself would hand out the first, empty function for good.
    openGate: () => openGate(),
  };
}

function view(core: OwnedChatCore, initialJumpTo: string | null = null) {
  const rendered = renderHook(() => useOwnedChannel(), {
    wrapper: ({ children }) => (
      <OwnedChannelProvider core={core} channelId={channel.streamChannelId} initialJumpTo={initialJumpTo}>
        {children}
      </OwnedChannelProvider>
    ),
  });
  return rendered;
}

async function post(client: ChatClient, count: number, prefix = "m") {
  const ids: string[] = [];
  // Each send is awaited before the next, so the ids come back in sending order: a count of 3 with
  // the prefix "before" posts before1, before2 and before3.
  for (let i = 1; i <= count; i++) ids.push((await client.sendMessage(channel.streamChannelId, { id: ulid(), text: `${prefix}${i}` })).message.id);
  return ids;
}

describe("a channel against the local service", () => {
  it("shows another member's messages as they come, and the user's own send once, as received", async () => {
    const ada = await person("ada@example.com");
    const bo = await person("bo@example.com");
    const { result } = view(ada.core);
    await waitFor(() => expect(result.current.state.loading).toBe(false));
    const [fromBo] = await post(bo.client, 1);
    await waitFor(() => expect(rowIds(result.current)).toEqual([fromBo]));
    let sent!: Promise<unknown>;
    act(() => {
      // The promise is kept, not awaited, so the row can be seen while it is still sending.
      sent = result.current.send({ text: "hello Bo" });
    });
    const id = rowIds(result.current)[1]!;
    expect(result.current.toLike(result.current.state.messages.get(id)!).status).toBe("sending");
    await act(async () => void (await sent));
    await waitFor(() => expect(result.current.toLike(result.current.state.messages.get(id)!).status).toBe("received"));
    expect(rowIds(result.current)).toEqual([fromBo, id]);
    // The core was given the email address as the user's name, so "Ada" can only have come from
    // the service: the local row has been replaced by the stored message.
    expect(result.current.state.messages.get(id)?.user.name).toBe("Ada");
  });

  it("retries a send whose answer was lost, and the service's 409 makes it received with no second row", async () => {
    const ada = await person("ada@example.com");
    const { result } = view(ada.core);
    await waitFor(() => expect(result.current.state.loading).toBe(false));
    ada.loseNextSendAnswer();
    // The send rejects here, as its answer is lost; the catch lets the test go on to the failed
    // row.
    await act(() => result.current.send({ text: "once" }).catch(() => {}));
    const id = rowIds(result.current)[0]!;
    await waitFor(() => expect(result.current.toLike(result.current.state.messages.get(id)!).status).not.toBe("sending"));
    // The retry carries the same message id, which the service already holds. Its 409 therefore
    // means the message arrived, and the row becomes received.
    await act(() => result.current.retrySend(id));
    expect(result.current.toLike(result.current.state.messages.get(id)!).status).toBe("received");
    expect(rowIds(result.current)).toEqual([id]);
    const stored = live.service.store.messages.get(channel.streamChannelId) ?? [];
    // Checks the service's side as well: one stored message, not two.
    expect(stored.map((m) => m.id)).toEqual([id]);
  });

  it("keeps a message past the length limit failed, with the service's words for the limit after each retry", async () => {
    const ada = await person("ada@example.com");
    const { result } = view(ada.core);
    await waitFor(() => expect(result.current.state.loading).toBe(false));
    let failure: unknown;
    await act(() => result.current.send({ text: "x".repeat(5_184) }).catch((error: unknown) => (failure = error)));
    // Used for both the first failure and the one after the retry, so the retry must bring back
    // the same words and not a general error.
    const limit = { status: 400, body: { error: "invalid_request", message: "A message can be at most 4,000 characters." } };
    expect(failure).toMatchObject(limit);
    const id = rowIds(result.current)[0]!;
    await act(() => result.current.retrySend(id));
    expect(result.current.state.failedIds.has(id)).toBe(true);
    expect(result.current.sendFailure(id)).toMatchObject(limit);
    // Neither attempt reached the store, so the failed row exists only in the sender's window.
    expect(live.service.store.messages.get(channel.streamChannelId) ?? []).toEqual([]);
  });

  it("takes the row back when slow mode refuses, with the wait the service names", async () => {
    // Set directly on the stored channel before anyone sends; the first message then starts the
    // 30-second wait that the second one runs into.
    channel.slowModeSeconds = 30;
    const ada = await person("ada@example.com");
    const { result } = view(ada.core);
    await waitFor(() => expect(result.current.state.loading).toBe(false));
    await act(() => result.current.send({ text: "first" }));
    let failure: unknown;
    await act(() => result.current.send({ text: "second" }).catch((error: unknown) => (failure = error)));
    expect(failure).toMatchObject({ status: 429, body: { error: "slow_mode", retry_after_seconds: expect.any(Number) } });
    // Unlike a message that is too long, which stays as a failed row, the refused one is gone from
    // the list.
    expect(result.current.state.messages.toArray().map((m) => m.text)).toEqual(["first"]);
  });

  it("catches up on 30 messages missed while the socket was away", async () => {
    const ada = await person("ada@example.com");
    const bo = await person("bo@example.com");
    const before = await post(bo.client, 3, "before");
    const { result } = view(ada.core);
    await waitFor(() => expect(rowIds(result.current)).toEqual(before));
    // The gate must close before the socket is dropped; otherwise the core would be back within
    // milliseconds and nothing would be missed.
    ada.closeGate();
    live.hub.drop(ada.userId);
    // Waiting for the core to notice the loss makes sure that none of the 30 messages can arrive
    // as live frames.
    await waitFor(() => expect(ada.core.status.get()).not.toBe("open"));
    const missed = await post(bo.client, 30, "away");
    ada.openGate();
    await waitFor(() => expect(rowIds(result.current)).toEqual([...before, ...missed]));
    // The catch-up asks for what follows the last message held, before3, and 30 messages fit
    // within its limit of 100.
    expect(ada.paths).toContain(`/api/chat/channels/${encodeURIComponent(channel.streamChannelId)}/messages?limit=100&after=${before[2]}`);
  });

  it("opens around a jump target and highlights it", async () => {
    const bo = await person("bo@example.com");
    // Posted before Ada connects, so her window can only be filled by the request around the
    // target.
    const ids = await post(bo.client, 80);
    const ada = await person("ada@example.com");
    const { result } = view(ada.core, ids[9]!);
    await waitFor(() => expect(result.current.state.loading).toBe(false));
    expect(ada.paths).toContain(`/api/chat/channels/${encodeURIComponent(channel.streamChannelId)}/messages?limit=50&around=${ids[9]}`);
    // The target is the tenth of 80 messages. Fewer than half a page comes before it, so the
    // window reaches back to the first message, and its 50 rows end short of the latest.
    expect([result.current.state.highlightedId, result.current.state.atLatest, rowIds(result.current)[0]]).toEqual([ids[9], false, ids[0]]);
  });

  it("pins, reacts and deletes through the service, and the other member's window follows", async () => {
    const ada = await person("ada@example.com");
    const bo = await person("bo@example.com");
    const [first] = await post(ada.client, 1);
    const adas = view(ada.core).result;
    const bos = view(bo.core).result;
    await waitFor(() => expect(rowIds(bos.current)).toEqual([first]));
    // Each action is made by one member and checked in the other's window: Bo pins and Ada sees
    // it, then Ada reacts and deletes and Bo sees both.
    await act(() => bos.current.pin(first!));
    await act(() => adas.current.toggleReaction(first!, "1f44d", false));
    await waitFor(() => expect(adas.current.state.pins.map((p) => p.id)).toEqual([first]));
    await waitFor(() => expect(bos.current.state.messages.get(first!)?.reaction_counts).toEqual({ "1f44d": 1 }));
    await act(() => adas.current.deleteMessage(first!));
    await waitFor(() => expect(bos.current.state.messages.get(first!)?.deleted_at).not.toBeNull());
    // Deleting a pinned message also takes it out of the pins, without a separate unpin.
    expect(bos.current.state.pins).toEqual([]);
  });
});
