import { channelReducer, initialChannelWindow, type ChannelWindowState } from "../src/renderer/src/chat/channelWindow";
import { OwnedChatCore } from "../src/renderer/src/chat/core";
import type { RawFrame, SocketHandlers } from "../src/renderer/src/chat/socket";
import type { ChatClient } from "../src/renderer/src/lib/chat/client";
import { isKnownFrame } from "../src/renderer/src/lib/chat/frames";
import type { OwnedMessage } from "../src/renderer/src/lib/chat/records";

// Folding live "message.new" frames: each frame is parsed as the socket parses it, read and
// applied by the core (directory, unread row, read mark of a viewed and focused channel, typing),
// and reduced into the channel's window by a frame listener, as the open channel does. The cost
// of one frame must not depend on how many messages the window already holds.

const CHANNEL = "org_bench_general";
const FRAMES = 10_000;
const BATCH = 1_000;
const WARM = 50;
const WARM_RUNS = 2;
const TIMED_RUNS = 7;
const MAX_RATIO = 1.2;
const T0 = Date.UTC(2025, 0, 1);

function wireMessage(i: number): Record<string, unknown> {
  return {
    id: `01JBENCH${String(i).padStart(18, "0")}`,
    channel_id: CHANNEL,
    user: { id: i % 2 === 0 ? "ana" : "bo", name: i % 2 === 0 ? "Ana" : "Bo", image: null },
    text: `message number ${i} with a few words in it`,
    attachments: [],
    parent_id: null,
    show_in_channel: false,
    quoted_message_id: null,
    mention_user_ids: i % 50 === 0 ? ["me"] : [],
    mention_everyone: false,
    reactions: [],
    reaction_counts: {},
    reply_count: 0,
    pinned_at: null,
    pinned_by: null,
    edited_at: null,
    deleted_at: null,
    created_at: new Date(T0 + i * 1000).toISOString(),
    custom: null,
  };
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
    messages: Array.from({ length: preloaded }, (_, i) => wireMessage(i) as unknown as OwnedMessage),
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

/** Mean cost of one frame, in microseconds, over a batch folded into a window of `held` messages. */
function oneRun(held: number): number {
  // The texts are made before the rig so that building them is not timed.
  const texts = frameTexts(held, WARM + BATCH);
  const r = rig(held);
  // The first frames build the window's id index once; the figure is the steady cost after.
  for (const text of texts.slice(0, WARM)) r.receive(text);
  const started = performance.now();
  for (const text of texts.slice(WARM)) r.receive(text);
  const mean = ((performance.now() - started) * 1000) / BATCH;
  if (r.held() !== held + WARM + BATCH) throw new Error("frames were not all placed");
  r.stop();
  return mean;
}

interface Spread {
  median: number;
  min: number;
  max: number;
}

/** Runs of every size taken in turn, so that a slow stretch of the machine falls on all of them alike. */
function costs(sizes: readonly number[]): Spread[] {
  for (let i = 0; i < WARM_RUNS; i++) for (const held of sizes) oneRun(held);
  const runs = sizes.map(() => [] as number[]);
  for (let i = 0; i < TIMED_RUNS; i++) sizes.forEach((held, k) => runs[k]!.push(oneRun(held)));
  return runs.map((times) => {
    times.sort((a, b) => a - b);
    return { median: times[Math.floor(times.length / 2)]!, min: times[0]!, max: times[times.length - 1]! };
  });
}

const spread = (s: Spread) =>
  `median ${s.median.toFixed(2)} µs (spread ${s.min.toFixed(2)}–${s.max.toFixed(2)}, ±${(((s.max - s.min) / 2 / s.median) * 100).toFixed(0)}%)`;

export async function run(): Promise<void> {
  // Warm the code paths first so the figures measure steady work, not compilation.
  oneRun(500);

  const r = rig(0);
  const texts = frameTexts(0, FRAMES);
  const started = performance.now();
  for (const text of texts) r.receive(text);
  const elapsed = performance.now() - started;
  if (r.held() !== FRAMES) throw new Error("frames were not all placed");
  r.stop();

  const [small, large] = costs([1_000, 10_000]) as [Spread, Spread];
  const perSecond = Math.round((FRAMES / elapsed) * 1000);
  const ratio = large.median / small.median;
  console.log(
    `chatFold: ${FRAMES} message.new frames into the core and a window of ${FRAMES} messages in ${elapsed.toFixed(1)} ms ` +
      `(${perSecond.toLocaleString("en-US")} frames/s)`,
  );
  console.log(`chatFold: cost per frame with 1,000 held messages ${spread(small)}, ${TIMED_RUNS} runs after ${WARM_RUNS} warm-up runs`);
  console.log(`chatFold: cost per frame with 10,000 held messages ${spread(large)}, ${TIMED_RUNS} runs after ${WARM_RUNS} warm-up runs`);
  console.log(`chatFold: ratio 10,000 / 1,000 held ${ratio.toFixed(2)} (at most ${MAX_RATIO}: ${ratio <= MAX_RATIO ? "within" : "OVER"})`);
}
