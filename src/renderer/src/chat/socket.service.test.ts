// @vitest-environment node
import "./nodeSocket.fake";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ChatClient } from "@/lib/chat/client";
import type { ChatSocketTicket } from "@/lib/chat/records";
import { ManualClock, recordingSockets, startLiveService, until, type LiveService } from "./liveService.fixture";
import { ChatSocket, type SocketStatus } from "./socket";

// The chat socket against the local service. Socket I/O is real; the socket's timers and clock
// are moved by hand, so 50 s of silence take no time.

let live: LiveService;
/**
 * Mara owns the sockets under test by default; Theo only sends a message, so that traffic reaches
 * her from someone else.
 */
let mara: { userId: string; client: ChatClient };
let theo: { userId: string; client: ChatClient };

beforeEach(async () => {
  live = await startLiveService("demo");
  mara = await live.as("mara@example.com");
  theo = await live.as("theo@example.com");
});

afterEach(async () => {
  await live.close();
});

interface Harness {
  clock: ManualClock;
  sockets: ReturnType<typeof recordingSockets>;
  socket: ChatSocket;
  statuses: SocketStatus[];
  frames: { t: string }[];
  teardown: () => void;
  /** The most sockets the client held open at once. */
  maxOpen: () => number;
}

/**
 * Connects at once and returns the harness. Statuses are already reported during `socket.connect`,
 * so the arrays must exist before that call. `maxOpen` is sampled at each status change, taking
 * the larger of the client's and the service's count, and is returned as a function because a
 * plain number would be fixed at that moment.
 */
function connect(ticket: () => Promise<ChatSocketTicket> = () => mara.client.ticket()): Harness {
  const clock = new ManualClock();
  const sockets = recordingSockets();
  let maxOpen = 0;
  const socket = new ChatSocket({
    ticket,
    apiBase: live.service.url,
    createSocket: sockets.create,
    setTimer: clock.setTimer,
    clearTimer: clock.clearTimer,
    now: clock.now,
    // A fixed 0.5 makes the jitter factor 1 + 0.5 × 0.25 = 1.125, so the first wait is exactly
    // 1125 ms.
    random: () => 0.5,
  });
  const statuses: SocketStatus[] = [];
  const frames: { t: string }[] = [];
  const teardown = socket.connect({
    onFrame: (f) => frames.push(f),
    onStatus: (s) => {
      statuses.push(s);
      maxOpen = Math.max(maxOpen, sockets.openCount(), live.hub.openCount());
    },
  });
  return { clock, sockets, socket, statuses, frames, teardown, maxOpen: () => maxOpen };
}

/**
 * Counts all opens since the harness was made, so n = 2 waits for the first reconnect to succeed.
 */
const opened = (h: Harness, n: number) => until(() => h.statuses.filter((s) => s === "open").length >= n, 5000, `open #${n}`);
const pings = (h: Harness, i: number) => h.sockets.made[i]!.sent.filter((f) => (f as { t: string }).t === "ping").length;

describe("the chat socket against the local service", () => {
  it("is greeted, pings every 25 s and keeps a link that answers", async () => {
    const h = connect();
    await opened(h, 1);
    await until(() => h.frames.some((f) => f.t === "hello"));
    for (const expected of [1, 2, 3]) {
      h.clock.advance(25_000);
      await until(() => pings(h, 0) === expected, 5000, `ping ${expected}`);
      // Every ping draws a pong, which keeps the link alive; the next tick waits until it is heard.
      await until(() => h.sockets.made[0]!.heard.filter((f) => (f as { t: string }).t === "pong").length === expected, 5000, `pong ${expected}`);
    }
    // Only the next ping is waiting; a second entry would mean a reconnect or a doubled ping
    // timer.
    expect(h.clock.pending()).toEqual([25_000]);
    expect(h.sockets.made).toHaveLength(1);
    // A pong updates the time last heard and goes no further, so the frame handler does not see
    // it.
    expect(h.frames.some((f) => f.t === "pong")).toBe(false);
    h.teardown();
  });

  it("closes a link silent for 50 s with 4000 pong timeout and reconnects exactly once", async () => {
    const h = connect();
    await opened(h, 1);
    live.hub.silence(true);
    // The tick at 25 s finds 25 s of silence, sends a ping and arms the next one. The tick at 50 s
    // reaches twice the interval and closes. No await stands between the two moves, so no frame
    // can be heard in between.
    h.clock.advance(25_000);
    h.clock.advance(25_000);
    // The status changes within the tick itself, without waiting for the close event.
    expect(h.statuses.at(-1)).toBe("closed");
    await until(() => live.hub.closed.length === 1, 5000, "the close at the service");
    expect(live.hub.closed[0]).toMatchObject({ userId: mara.userId, code: 4000, reason: "pong timeout" });
    // The close event has arrived by now too; still one reconnect is waiting.
    await until(() => h.sockets.made[0]!.socket.readyState === 3);
    // The late close event finds a socket whose loss is already handled, so it neither schedules a
    // second wait nor raises the attempt count.
    expect(h.clock.pending()).toEqual([1125]);
    h.clock.advance(1125);
    await opened(h, 2);
    expect(h.sockets.made).toHaveLength(2);
    expect(h.maxOpen()).toBe(1);
    h.teardown();
  });

  it("waits the back-off of the table between failed attempts", async () => {
    let refuse = true;
    const h = connect(async () => {
      if (refuse) throw new Error("ticket refused");
      return mara.client.ticket();
    });
    // Five doublings of 1000 give 32000, which is cut to 30000 before the jitter, so the last two
    // waits are both 33750.
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      // A refused ticket is handled after an await, so the next wait appears a little later than
      // the clock move that started the attempt.
      await until(() => h.clock.pending().length === 1, 5000, `wait ${i}`);
      const [wait] = h.clock.pending();
      waits.push(wait!);
      h.clock.advance(wait!);
    }
    // With a random fraction of 0.5: one eighth of jitter on top of each step.
    expect(waits).toEqual([1125, 2250, 4500, 9000, 18000, 33750, 33750]);
    // The last move of the loop has already begun an attempt that was refused, so one more wait
    // must pass before a ticket is given out.
    refuse = false;
    await until(() => h.clock.pending().length === 1);
    h.clock.advance(h.clock.pending()[0]!);
    await opened(h, 1);
    h.teardown();
  });

  it("starts again from 1 s after a connection that carried traffic for 31 s, but not after one of 5 s", async () => {
    // Three refusals raise the attempt counter to 3 before the first connection, which makes a
    // reset to the first step visible later.
    let failures = 3;
    const h = connect(async () => {
      if (failures-- > 0) throw new Error("ticket refused");
      return mara.client.ticket();
    });
    for (let i = 0; i < 3; i++) {
      await until(() => h.clock.pending().length === 1);
      h.clock.advance(h.clock.pending()[0]!);
    }
    await opened(h, 1);

    // Five seconds, then a cut: the attempt counter keeps growing.
    h.clock.advance(5_000);
    live.hub.drop(mara.userId);
    await until(() => h.statuses.at(-1) === "closed");
    // Nothing was heard after the opening moment, so the counter stays at 3: 8000 × 1.125 = 9000.
    expect(h.clock.pending()).toEqual([9000]);
    h.clock.advance(9000);
    await opened(h, 2);

    // 31 s with a pong at 25 s and a message at 30.5 s, then a cut: back to the first step.
    h.clock.advance(25_000);
    // Refused tickets create no socket, so index 1 is the second connection.
    await until(() => live.hub.openCount(mara.userId) === 1 && pings(h, 1) === 1);
    // Real time for the pong to arrive while the manual clock still stands at 25 s.
    await new Promise((r) => setTimeout(r, 30));
    h.clock.advance(5_500);
    const general = [...live.service.store.channels.values()].find((c) => c.slug === "general")!;
    // Heard at 30.5 s, this passes the 30 s needed for a reset. The pong at 25 s alone would not,
    // since the time counted runs to the last frame heard, not to the cut.
    await theo.client.sendMessage(general.streamChannelId, { id: "01JTRAFFIC0000000000000000", text: "still here?" });
    await until(() => h.frames.some((f) => f.t === "message.new"));
    h.clock.advance(500);
    live.hub.drop(mara.userId);
    await until(() => h.statuses.at(-1) === "closed");
    const [wait] = h.clock.pending();
    // The counter is back at 0, so the wait lies between 1000 and 1250; without the reset it would
    // be 18000.
    expect(wait).toBeGreaterThanOrEqual(1000);
    expect(wait).toBeLessThanOrEqual(1250);
    expect(h.maxOpen()).toBe(1);
    h.teardown();
  });

  it("opens nothing when torn down during the ticket fetch", async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const h = connect(async () => {
      await gate;
      return mara.client.ticket();
    });
    // Teardown moves the generation on, so the attempt stops when its ticket arrives, before it
    // creates a socket.
    h.teardown();
    release();
    // Gives a wrongly opened socket real time to show up before the test checks that there is
    // none.
    await new Promise((r) => setTimeout(r, 100));
    expect(h.sockets.made).toHaveLength(0);
    expect(live.hub.openCount()).toBe(0);
    expect(h.clock.pending()).toEqual([]);
  });

  it("is refused by the service with a spent or made-up ticket", async () => {
    const ticket = await mara.client.ticket();
    const first = connect(async () => ticket);
    await opened(first, 1);
    const second = connect(async () => ticket);
    // The clocks are not moved here, so the refused harness stays in its first wait and does not
    // try again.
    await until(() => second.statuses.at(-1) === "closed" && second.clock.pending().length === 1, 5000, "the refusal");
    const third = connect(async () => ({ url: ticket.url, ticket: "made-up" }));
    await until(() => third.statuses.at(-1) === "closed" && third.clock.pending().length === 1, 5000, "the refusal");
    // Only the first link is open: reusing its ticket was refused and did not disturb it.
    expect(live.hub.openCount()).toBe(1);
    for (const h of [first, second, third]) h.teardown();
  });
});
