/*
 * Tests the back-off, the address building and the chat socket without a network. A fake socket is
 * opened, fed and dropped by hand, and a manual clock drives the pings and reconnect waits. The
 * harness joins these to a real `ChatSocket` and records its frames and statuses. Tickets are
 * still fetched through promises, so a test flushes after connecting or after a reconnect wait
 * before it looks for the new socket.
 */
import { describe, expect, it, vi } from "vitest";
import { ManualClock } from "./manualClock.fake";
import { backoffDelayMs, ChatSocket, resolveSocketUrl, type SocketLike } from "./socket";

describe("backoffDelayMs", () => {
  // A negative attempt counts as 0. Attempt 5 would be 32000 and is cut to 30000; jitter is added
  // after the cap, so the longest wait is 37500.
  it.each([
    [-3, 1000, 1250],
    [0, 1000, 1250],
    [1, 2000, 2500],
    [2, 4000, 5000],
    [3, 8000, 10000],
    [4, 16000, 20000],
    [5, 30000, 37500],
    [12, 30000, 37500],
  ])("attempt %i waits %i to %i ms", (attempt, low, high) => {
    expect(backoffDelayMs(attempt, 1000, 30000, () => 0)).toBe(low);
    // A fraction just under 1 gives 1249.99975 for the first step, which rounds to the full 1250.
    expect(backoffDelayMs(attempt, 1000, 30000, () => 0.999999)).toBe(high);
  });
});

describe("resolveSocketUrl", () => {
  // An address with its own scheme ignores the base, whatever its letter case; the others are
  // joined with exactly one slash.
  it.each([
    ["a path joined to a base ending in /", "/api/chat/socket", "https://api.example.com/", "wss://api.example.com/api/chat/socket"],
    ["a bare path", "socket", "https://api.example.com", "wss://api.example.com/socket"],
    ["an absolute http address", "http://chat.example.com/ws", "https://api.example.com", "ws://chat.example.com/ws"],
    ["an upper-case scheme", "HTTPS://chat.example.com/ws", "", "wss://chat.example.com/ws"],
    ["a ws address as it stands", "wss://chat.example.com/ws?ticket=abc", "https://x", "wss://chat.example.com/ws?ticket=abc"],
  ])("resolves %s", (_name, address, base, url) => {
    expect(resolveSocketUrl(address, base)).toBe(url);
  });
});

/** A socket stand-in that the test opens, feeds and closes by hand. */
class FakeSocket implements SocketLike {
  /**
   * The numbers are the platform's ready states: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  sent: string[] = [];
  closes: [number | undefined, string | undefined][] = [];
  onopen: ((e: unknown) => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onclose: ((e: unknown) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  constructor(readonly url: string) {}
  send(data: string) {
    this.sent.push(data);
  }
  /**
   * Records the call but fires no `onclose`, so the tests show what `ChatSocket` does without
   * waiting for that event.
   */
  close(code?: number, reason?: string) {
    this.closes.push([code, reason]);
    this.readyState = 3;
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  receive(data: unknown) {
    this.onmessage?.({ data });
  }
  /**
   * Plays a link that ends from outside: the state changes first, then the close event fires.
   */
  drop() {
    this.readyState = 3;
    this.onclose?.({});
  }
}

/**
 * The default ticket holds a space, so a missing encoding would show in the address.
 */
function harness(ticket: () => Promise<{ url: string; ticket: string }> = async () => ({ url: "/s", ticket: "t k" })) {
  const clock = new ManualClock();
  const sockets: FakeSocket[] = [];
  const socket = new ChatSocket({
    ticket,
    apiBase: "https://api.example.com",
    createSocket: (url) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      return s;
    },
    setTimer: clock.setTimer,
    clearTimer: clock.clearTimer,
    now: clock.now,
    // No jitter, so the waits are the plain steps, starting at 1000.
    random: () => 0,
  });
  const frames: unknown[] = [];
  const statuses: string[] = [];
  const teardown = socket.connect({
    onFrame: (f) => frames.push(f),
    // A trailing "+" marks a status reported as part of a reconnect.
    onStatus: (s, { reconnect }) => statuses.push(`${s}${reconnect ? "+" : ""}`),
  });
  // A real zero timer runs after the waiting promise steps, so the ticket has arrived and the
  // socket exists once this resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return { clock, sockets, socket, frames, statuses, teardown, flush };
}

describe("ChatSocket", () => {
  it("puts the URI-encoded ticket on the address", async () => {
    const h = harness();
    await h.flush();
    expect(h.sockets[0]?.url).toBe("wss://api.example.com/s?ticket=t%20k");
  });

  it("ignores a binary message, the text null and an object without t; none of them counts as heard", async () => {
    const h = harness();
    await h.flush();
    const s = h.sockets[0]!;
    s.open();
    h.clock.advance(25_000);
    // Each item fails a different check: not text, parsed to null, no `t`, not JSON, and a `t`
    // that is not a string.
    for (const data of [new ArrayBuffer(4), "null", '{"x":1}', "not json", '{"t":7}']) s.receive(data);
    s.receive('{"t":"typing","channel_id":"c","user_id":"u","on":true}');
    expect(h.frames).toEqual([{ t: "typing", channel_id: "c", user_id: "u", on: true }]);
    h.clock.advance(25_000);
    // Heard at 25 s only, so the tick at 50 s still finds the link alive and pings.
    expect(s.closes).toEqual([]);
    expect(s.sent.filter((x) => x === '{"t":"ping"}')).toHaveLength(2);
    // At 75 s the last frame heard is 50 s old, which is exactly twice the interval and enough to
    // close.
    h.clock.advance(25_000);
    expect(s.closes).toEqual([[4000, "pong timeout"]]);
  });

  it("tells a reconnect from the first open", async () => {
    const h = harness();
    await h.flush();
    h.sockets[0]!.open();
    h.sockets[0]!.drop();
    h.clock.advance(1000);
    await h.flush();
    h.sockets[1]!.open();
    // The first loss still reports a plain "closed"; the mark appears on later attempts because
    // the socket has been open once.
    expect(h.statuses).toEqual(["connecting", "open", "closed", "connecting+", "open+"]);
  });

  it("kicks a pending reconnect into an attempt at once, and does nothing while open", async () => {
    const h = harness();
    await h.flush();
    h.sockets[0]!.drop();
    expect(h.clock.pending()).toEqual([1000]);
    // Kicking cancels the waiting timer before it opens, so the old wait cannot start a second
    // attempt later.
    h.socket.kick();
    await h.flush();
    expect(h.clock.pending()).toEqual([]);
    expect(h.sockets).toHaveLength(2);
    h.sockets[1]!.open();
    h.socket.kick();
    await h.flush();
    expect(h.sockets).toHaveLength(2);
  });

  it("closes with 1000 client closed on teardown and drops frames sent while not open", async () => {
    const h = harness();
    await h.flush();
    const s = h.sockets[0]!;
    // The socket exists but is still connecting, so the frame is dropped, not queued for the open.
    h.socket.send({ t: "typing", channel_id: "c", on: true });
    expect(s.sent).toEqual([]);
    s.open();
    h.teardown();
    expect(s.closes).toEqual([[1000, "client closed"]]);
    // Teardown detaches the socket's handlers before closing it, so it reports this status itself.
    expect(h.statuses.at(-1)).toBe("closed");
    expect(h.clock.pending()).toEqual([]);
  });

  it("retries a failed ticket fetch with back-off and never shows the address in a report", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // The first fetch fails and later ones succeed, so the second attempt puts the ticket into a
    // socket address.
    const ticket = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue({ url: "/s", ticket: "secret" });
    const h = harness(ticket);
    await h.flush();
    expect(h.clock.pending()).toEqual([1000]);
    h.clock.advance(1000);
    await h.flush();
    expect(h.sockets).toHaveLength(1);
    // Searches everything passed to `console.error` over both attempts, not just the first
    // message.
    expect(JSON.stringify(error.mock.calls)).not.toContain("secret");
  });
});
