// @vitest-environment node
import "./nodeSocket.fixture";
import { afterEach, describe, expect, it } from "vitest";
import { addChannel, addMember, addOrg, addUser } from "../../../../dev/service/store";
import { ulid } from "@/lib/chat/ulid";
import { ownedMessage } from "@/lib/chat/records.fixture";
import { channelReducer, initialChannelWindow, type ChannelAction, type ChannelWindowState } from "./channelWindow";
import { OwnedChatCore } from "./core";
import { startLiveService, until, type LiveService } from "./liveService.fixture";
import { ChatSocket } from "./socket";

// Two clients talk while the service cuts their sockets at random moments. Each side keeps a
// channel window the way the chat screens do: live messages from frames, and on every reconnect
// the newest page folded in with `refreshed`. Afterwards every message must be there exactly
// once, in the service's order, on both sides.

const MESSAGES = 200;
const DROPS = 20;
const SEED = 0x5eed;

/** A small seeded generator, so a failing run can be repeated. */
function mulberry32(seed: number) {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let live: LiveService;
let cores: OwnedChatCore[] = [];

afterEach(async () => {
  // Stopping sends the pending read marks; let them land before the service goes.
  for (const core of cores) core.stop();
  cores = [];
  await sleep(100);
  await live.close();
});

describe("the chat engine under socket drops", () => {
  it("delivers 200 messages exactly once and in order to both sides across 20 drops", async () => {
    let channelId = "";
    live = await startLiveService((store) => {
      const org = addOrg(store, { name: "Fault run", slug: "fault-run" });
      for (const email of ["ada@example.com", "bo@example.com"]) {
        addMember(store, { orgId: org.id, userId: addUser(store, { email }).id, orgRole: "org_member" });
      }
      channelId = addChannel(store, { orgId: org.id, slug: "talk" }).streamChannelId;
    });
    const people = [await live.as("ada@example.com"), await live.as("bo@example.com")];
    const random = mulberry32(SEED);

    const sides = people.map((person) => {
      let window: ChannelWindowState = channelReducer(initialChannelWindow(), {
        type: "loaded",
        messages: [],
        hasMoreBefore: false,
        hasMoreAfter: false,
        atLatest: true,
      });
      const stats = { opens: 0, reconnects: 0, frames: 0, duplicateFrames: 0, refreshes: 0 };
      const dispatch = (action: ChannelAction) => {
        window = channelReducer(window, action);
      };
      const transport = new ChatSocket({
        ticket: () => person.client.ticket(),
        apiBase: live.service.url,
        createSocket: (url) => new WebSocket(url) as never,
        backoffBaseMs: 5,
        backoffCapMs: 40,
      });
      const core = new OwnedChatCore({
        me: { id: person.userId, name: person.userId, image: null },
        authUserId: person.userId,
        client: person.client,
        transport,
        isWindowFocused: () => true,
      });
      cores.push(core);
      const release = core.view(channelId);
      core.onFrame((frame) => {
        if (frame.t !== "message.new" || frame.message.channel_id !== channelId) return;
        stats.frames += 1;
        if (window.messages.has(frame.message.id) && !window.pendingIds.has(frame.message.id)) stats.duplicateFrames += 1;
        dispatch({ type: "message.new", message: frame.message });
      });
      core.status.subscribe(() => {
        if (core.status.get() === "open") stats.opens += 1;
      });
      core.onReconnect(() => {
        stats.reconnects += 1;
        void person.client.listMessages(channelId, { limit: 100 }).then((page) => {
          stats.refreshes += 1;
          dispatch({ type: "refreshed", messages: page.messages, hasMoreBefore: page.has_more_before, hasMoreAfter: page.has_more_after });
        });
      });
      core.start();
      return {
        person,
        core,
        stats,
        release,
        dispatch,
        rows: () => window.messages.toArray(),
        pending: () => window.pendingIds.size,
      };
    });
    await until(() => sides.every((s) => s.core.status.get() === "open"), 5000, "both sockets open");

    const started = performance.now();
    const sentBy: string[][] = [[], []];
    let drops = 0;

    const talk = async (side: number) => {
      const { person, dispatch } = sides[side]!;
      for (let i = 0; i < MESSAGES / 2; i++) {
        const id = ulid();
        const text = `side ${side} message ${i}`;
        sentBy[side]!.push(id);
        dispatch({
          type: "optimistic",
          message: ownedMessage({
            id,
            channel_id: channelId,
            user: { id: person.userId, name: person.userId, image: null },
            text,
            created_at: new Date().toISOString(),
          }),
        });
        const { message } = await person.client.sendMessage(channelId, { id, text });
        dispatch({ type: "send.confirmed", message });
        await sleep(random() * 12);
      }
    };

    const cut = async () => {
      while (drops < DROPS) {
        await sleep(15 + random() * 60);
        const who = random();
        // Either side, or both at once.
        const target = who < 0.4 ? sides[0]!.person.userId : who < 0.8 ? sides[1]!.person.userId : undefined;
        if (live.hub.drop(target) > 0) drops += 1;
      }
    };

    await Promise.all([talk(0), talk(1), cut()]);
    await until(() => sides.every((s) => s.core.status.get() === "open"), 5000, "both sockets open again");
    await until(
      () => sides.every((s) => s.rows().length === MESSAGES && s.pending() === 0),
      10_000,
      "every message on both sides",
    );
    const elapsed = performance.now() - started;

    const stored = (live.service.store.messages.get(channelId) ?? []).map((m) => m.id);
    expect(stored).toHaveLength(MESSAGES);
    for (const side of sides) {
      const ids = side.rows().map((m) => m.id);
      expect(new Set(ids).size).toBe(MESSAGES);
      expect(ids).toEqual(stored);
      for (const own of sentBy) expect(ids.filter((id) => own.includes(id))).toEqual(own);
    }

    console.log(
      [
        `fault run: ${MESSAGES} messages, ${drops} drops, ${elapsed.toFixed(0)} ms (seed ${SEED})`,
        ...sides.map(
          (s, i) =>
            `  side ${i}: ${s.stats.opens} opens, ${s.stats.reconnects} reconnects, ${s.stats.refreshes} catch-up pages, ` +
            `${s.stats.frames} message frames (${s.stats.duplicateFrames} for rows already held), ${s.rows().length} rows, all in order`,
        ),
      ].join("\n"),
    );
    expect(drops).toBe(DROPS);
    expect(sides.every((s) => s.stats.reconnects > 0)).toBe(true);
    for (const side of sides) side.release();
  }, 30_000);
});
