import { channelReducer, initialChannelWindow, type ChannelWindowState } from "../src/renderer/src/chat/channelWindow";
import { OwnedChatCore } from "../src/renderer/src/chat/core";
import type { RawFrame, SocketHandlers } from "../src/renderer/src/chat/socket";
import type { ChatClient } from "../src/renderer/src/lib/chat/client";
import { isKnownFrame } from "../src/renderer/src/lib/chat/frames";
import { blankMessage, type OwnedMessage } from "../src/renderer/src/lib/chat/records";
import { median } from "./timing";

// Folding live "message.new" frames: each frame is parsed as the socket parses it, read and
// applied by the core (directory, unread row, read mark of a viewed and focused channel, typing),
// and reduced into the channel's window by a frame listener, as the open channel does. The cost
// of one frame must not depend on how many messages the window already holds.

const CHANNEL = "org_bench_general";
const FRAMES = 10_000;
const BATCH = 1_000;
/** Frames fed to one size before the other takes its turn. */
const SLICE = 50;
const WARM = 50;
const WARM_RUNS = 2;
const TIMED_RUNS = 7;
const MAX_RATIO = 1.2;
const T0 = Date.UTC(2025, 0, 1);

function wireMessage(i: number): OwnedMessage {
  return blankMessage({
    id: `01JBENCH${String(i).padStart(18, "0")}`,
    channel_id: CHANNEL,
    user: { id: i % 2 === 0 ? "ana" : "bo", name: i % 2 === 0 ? "Ana" : "Bo", image: null },
    text: `message number ${i} with a few words in it`,
    mention_user_ids: i % 50 === 0 ? ["me"] : [],
    created_at: new Date(T0 + i * 1000).toISOString(),
  });
}

interface Rig {
  /** Feeds one frame's text as the socket would. */
  receive(text: string): void;
  held(): number;
  stop(): void;
}

function rig(preloaded: number): Rig {
  let handlers: SocketHandlers | null = null;
  const client = { markRead: async () => {}, myUnreads: async () => ({ channels: [] }) } as unknown as ChatClient;
  const core = new OwnedChatCore({
    me: { id: "me", name: "Me", image: null },
    authUserId: "me",
    client,
    transport: {
      connect(h) {
        handlers = h;
        return () => {};
      },
      send() {},
    },
    isWindowFocused: () => true,
  });
  core.start();
  core.view(CHANNEL);
  let window: ChannelWindowState = channelReducer(initialChannelWindow(), {
    type: "loaded",
    messages: Array.from({ length: preloaded }, (_, i) => wireMessage(i)),
    hasMoreBefore: true,
    hasMoreAfter: false,
    atLatest: true,
  });
  core.onFrame((frame) => {
    if (isKnownFrame(frame) && frame.t === "message.new" && frame.message.channel_id === CHANNEL) {
      window = channelReducer(window, { type: "message.new", message: frame.message });
    }
  });
  return {
    receive: (text) => handlers!.onFrame(JSON.parse(text) as RawFrame),
    held: () => window.messages.length,
    stop: () => core.stop(),
  };
}

function frameTexts(from: number, count: number): string[] {
  return Array.from({ length: count }, (_, k) => JSON.stringify({ t: "message.new", message: wireMessage(from + k) }));
}

interface Spread {
  median: number;
  min: number;
  max: number;
}

function spreadOf(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)]!, min: sorted[0]!, max: sorted[sorted.length - 1]! };
}

/**
 * One round over every size at once: a rig per size, then their batches fed in turn a slice at a
 * time (the order turned each slice), so a slow stretch of the machine falls on every size alike.
 * Per size, the median cost of one frame over its slices, in microseconds: a collection pauses
 * one slice of whichever size happens to be running, and that one slice does not set the figure.
 */
function oneRound(sizes: readonly number[]): number[] {
  // The texts are made before the rigs so that building them is not timed.
  const sides = sizes.map((held) => ({ held, texts: frameTexts(held, WARM + BATCH), rig: rig(held), slices: [] as number[] }));
  // The first frames build each window's id index once; the figure is the steady cost after.
  for (const side of sides) for (const text of side.texts.slice(0, WARM)) side.rig.receive(text);
  for (let at = WARM, turn = 0; at < WARM + BATCH; at += SLICE, turn++) {
    const order = turn % 2 === 0 ? sides : [...sides].reverse();
    for (const side of order) {
      const slice = side.texts.slice(at, at + SLICE);
      const started = performance.now();
      for (const text of slice) side.rig.receive(text);
      side.slices.push(((performance.now() - started) * 1000) / slice.length);
    }
  }
  return sides.map((side) => {
    if (side.rig.held() !== side.held + WARM + BATCH) throw new Error("frames were not all placed");
    side.rig.stop();
    return median(side.slices);
  });
}

/** Each size's cost per frame over the rounds, and the ratio of the last size to the first taken round by round. */
function costs(sizes: readonly number[]): { spreads: Spread[]; ratio: Spread } {
  for (let i = 0; i < WARM_RUNS; i++) oneRound(sizes);
  const rounds = Array.from({ length: TIMED_RUNS }, () => oneRound(sizes));
  return {
    spreads: sizes.map((_, k) => spreadOf(rounds.map((round) => round[k]!))),
    ratio: spreadOf(rounds.map((round) => round[round.length - 1]! / round[0]!)),
  };
}

const spread = (s: Spread): string =>
  `median ${s.median.toFixed(2)} µs (spread ${s.min.toFixed(2)}–${s.max.toFixed(2)}, ±${(((s.max - s.min) / 2 / s.median) * 100).toFixed(0)}%)`;

export async function run(): Promise<void> {
  // Warm the code paths first so the figures measure steady work, not compilation.
  oneRound([500]);

  const r = rig(0);
  const texts = frameTexts(0, FRAMES);
  const started = performance.now();
  for (const text of texts) r.receive(text);
  const elapsed = performance.now() - started;
  if (r.held() !== FRAMES) throw new Error("frames were not all placed");
  r.stop();

  const { spreads, ratio: ratios } = costs([1_000, 10_000]);
  const [small, large] = spreads as [Spread, Spread];
  const perSecond = Math.round((FRAMES / elapsed) * 1000);
  const ratio = ratios.median;
  console.log(
    `chatFold: ${FRAMES} message.new frames into the core and a window of ${FRAMES} messages in ${elapsed.toFixed(1)} ms ` +
      `(${perSecond.toLocaleString("en-US")} frames/s)`,
  );
  const rounds = `${TIMED_RUNS} rounds after ${WARM_RUNS} warm-up rounds, both sizes in each, ${SLICE} frames a turn`;
  console.log(`chatFold: cost per frame with 1,000 held messages ${spread(small)}, ${rounds}`);
  console.log(`chatFold: cost per frame with 10,000 held messages ${spread(large)}, ${rounds}`);
  console.log(
    `chatFold: ratio 10,000 / 1,000 held, median of the rounds' ratios ${ratio.toFixed(2)} (spread ${ratios.min.toFixed(2)}–${ratios.max.toFixed(2)}; ` +
      `at most ${MAX_RATIO}: ${ratio <= MAX_RATIO ? "within" : "OVER"})`,
  );
}
