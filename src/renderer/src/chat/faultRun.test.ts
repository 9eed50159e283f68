// @vitest-environment node
import "./nodeSocket.fake";
import { afterEach, describe, expect, it } from "vitest";
import { seededRandom } from "@/testing/seededRandom";
import { addChannel, addMember, addOrg, addUser } from "../../../../dev/service/store";
import type { ChatClient } from "@/lib/chat/client";
import { isKnownFrame } from "@/lib/chat/frames";
import { ChannelController } from "./channelController";
import { OwnedChatCore } from "./core";
import { startLiveService, until, type LiveService } from "./liveService.fixture";
import { ChatSocket } from "./socket";

// Two clients talk while the service cuts their sockets at random moments, both sending while
// their own socket is down. Each side holds the channel window the chat screens hold, with its
// own sends and its own catch-up after every reconnect. Afterwards every message must be there
// exactly once, in the service's order, on both sides.

const MESSAGES = 200;
const DROPS = 20;
/**
 * The seed fixes the numbers drawn, not the timing of real sockets. Both senders and the cutter
 * draw from one generator, so which of them gets which number can still differ between runs.
 */
const SEED = 0x5eed;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let live: LiveService;
let cores: OwnedChatCore[] = [];

afterEach(async () => {
  // Stopping sends the pending read marks; let them land before the service goes.
  for (const core of cores) core.stop();
  // Emptied so that a later test's cleanup does not stop these cores a second time.
  cores = [];
  await sleep(100);
  await live.close();
});

describe("the chat engine under socket drops", () => {
  it("delivers 200 messages exactly once and in order to both sides across 20 drops", async () => {
    // Filled in by the seeding callback below, so it may be read only after startLiveService has
    // resolved.
    let channelId = "";
    live = await startLiveService((store) => {
      const org = addOrg(store, { name: "Fault run", slug: "fault-run" });
      for (const email of ["ada@example.com", "bo@example.com"]) {
        addMember(store, { orgId: org.id, userId: addUser(store, { email }).id, orgRole: "org_member" });
      }
      channelId = addChannel(store, { orgId: org.id, slug: "talk" }).streamChannelId;
    });
    const people = [await live.as("ada@example.com"), await live.as("bo@example.com")];
    const random = seededRandom(SEED);

    const sides = people.map((person) => {
      // These counters feed the printed report; of them, only reconnects is also asserted on.
      const stats = { opens: 0, reconnects: 0, frames: 0, duplicateFrames: 0, catchUps: 0 };
      // Counts the catch-up pages the window asks for; the window itself is left alone.
      const client: ChatClient = Object.create(person.client) as ChatClient;
      // The override sits on an object that inherits from the real client, so the other methods
      // stay as they are. It calls through person.client, which keeps the original receiver, and a
      // page without "after" is passed on uncounted.
      client.listMessages = (channel, page) => {
        if (page?.after) stats.catchUps += 1;
        return person.client.listMessages(channel, page);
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
        client,
        transport,
        isWindowFocused: () => true,
      });
      cores.push(core);
      const channel = new ChannelController(core, channelId);
      core.onFrame((frame) => {
        if (!isKnownFrame(frame) || frame.t !== "message.new" || frame.message.channel_id !== channelId) return;
        stats.frames += 1;
        const { state } = channel;
        // A row that is held but still pending is an own send waiting for its confirmation, so the
        // frame for it is not counted as a duplicate.
        if (state.messages.has(frame.message.id) && !state.pendingIds.has(frame.message.id)) stats.duplicateFrames += 1;
      });
      // The listeners are attached before core.start(), so the first open is counted too.
      core.status.subscribe(() => {
        if (core.status.get() === "open") stats.opens += 1;
      });
      core.onReconnect(() => {
        stats.reconnects += 1;
      });
      core.start();
      channel.open();
      return {
        person,
        core,
        stats,
        channel,
        rows: () => channel.state.messages.toArray(),
        // Failed sends count as well, so one that never recovers makes the final wait time out
        // instead of slipping through.
        pending: () => channel.state.pendingIds.size + channel.state.failedIds.size,
      };
    });
    await until(() => sides.every((s) => s.core.status.get() === "open"), 5000, "both sockets open");

    const started = performance.now();
    const sentBy: string[][] = [[], []];
    const sentWhileDown = [0, 0];
    let drops = 0;

    // Each side sends its 100 messages one after another, waiting for each answer. That makes
    // sentBy a true sending order, which the last check relies on. A rejected send rejects the
    // whole run.
    const talk = async (side: number) => {
      const { channel, core } = sides[side]!;
      await until(() => !channel.state.loading, 5000, "the window open");
      for (let i = 0; i < MESSAGES / 2; i++) {
        const message = await channel.writes.send({ text: `side ${side} message ${i}` });
        sentBy[side]!.push(message.id);
        // The status is read after the answer arrives, so this counts sends answered while the
        // socket was down, not sends begun then.
        if (core.status.get() !== "open") sentWhileDown[side]! += 1;
        await sleep(random() * 12);
      }
    };

    // Runs until 20 cuts have hit something, whether or not the senders are still busy. The pauses
    // last 15 to 75 ms, so the cuts are spread over the conversation.
    const cut = async () => {
      while (drops < DROPS) {
        await sleep(15 + random() * 60);
        // One draw picks the target: 0.3 gives the first side, 0.5 the second, and 0.85 leaves the
        // target undefined.
        const who = random();
        // Either side, or both at once.
        const target = who < 0.4 ? sides[0]!.person.userId : who < 0.8 ? sides[1]!.person.userId : undefined;
        // A cut that finds no socket, because the side is still reconnecting, returns 0 and is
        // tried again. Cutting both sides at once adds one, not two.
        if (live.hub.drop(target) > 0) drops += 1;
      }
    };

    await Promise.all([talk(0), talk(1), cut()]);
    // The last cut may have left a socket down, so both must be open again before the rows are
    // compared.
    await until(() => sides.every((s) => s.core.status.get() === "open"), 5000, "both sockets open again");
    await until(
      () => sides.every((s) => s.rows().length === MESSAGES && s.pending() === 0),
      10_000,
      "every message on both sides",
    );
    const elapsed = performance.now() - started;

    // The service's own store is the reference for the order; neither client is compared with the
    // other directly.
    const stored = (live.service.store.messages.get(channelId) ?? []).map((m) => m.id);
    expect(stored).toHaveLength(MESSAGES);
    for (const side of sides) {
      const ids = side.rows().map((m) => m.id);
      expect(new Set(ids).size).toBe(MESSAGES);
      expect(ids).toEqual(stored);
      // Picking one sender's ids out of the window must give them back in the order they were
      // sent, on the sender's side and on the other.
      for (const own of sentBy) expect(ids.filter((id) => own.includes(id))).toEqual(own);
    }

    console.log(
      [
        `fault run: ${MESSAGES} messages, ${drops} drops, ${elapsed.toFixed(0)} ms (seed ${SEED})`,
        ...sides.map(
          (s, i) =>
            `  side ${i}: ${s.stats.opens} opens, ${s.stats.reconnects} reconnects, ${s.stats.catchUps} catch-up pages, ` +
              `${sentWhileDown[i]} own sends answered while its socket was down, ` +
            `${s.stats.frames} message frames (${s.stats.duplicateFrames} for rows already held), ${s.rows().length} rows, all in order`,
        ),
      ].join("\n"),
    );
    expect(drops).toBe(DROPS);
    // These two checks guard the test itself: a run in which a side never reconnected, or never
    // had a send answered while down, would prove little.
    expect(sides.every((s) => s.stats.reconnects > 0)).toBe(true);
    expect(sentWhileDown.every((n) => n > 0)).toBe(true);
    for (const side of sides) side.channel.close();
  }, 30_000);
});
