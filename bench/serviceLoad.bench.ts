import { spawn } from "node:child_process";
import { once } from "node:events";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { WebSocket } from "ws";
import { median } from "./timing";

// The local service under one chat load, fresh beside grown to a busy space (5,000 members and
// 50,000 messages in #general): 200 sockets connect at once, then 50 of them post 200 messages a
// second between them into #general. Figures: connect time of the 200, post round trip (p50), delivery to every
// other socket (p95), the better of two rounds each. Target: the grown service within 1.5 times
// the fresh one on each, and nothing lost. Beside them, the heap each holds once seeded: the grown
// one at most 40 MiB over the fresh one.

const SOCKETS = 200;
const SENDERS = 50;
const POSTS_PER_SECOND = 200;
const SECONDS = 4;
const LIMIT = 1.5;
const ROUNDS = 2;
const HEAP_GROWTH_MIB = 40;

interface Figures {
  connectMs: number;
  postP50: number;
  deliveryP95: number;
  lost: number;
  heapMiB: number;
}

const quantile = (values: number[], q: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * q))] ?? 0;

async function measure(grown: boolean): Promise<Figures> {
  const script = fileURLToPath(new URL("./serviceLoad.service.ts", import.meta.url));
  const child = spawn(process.execPath, ["--expose-gc", "--import", "tsx", script, "--people", String(SOCKETS), ...(grown ? ["--grown"] : [])], {
    stdio: ["pipe", "pipe", "inherit"],
  });
  try {
    const [line] = (await once(createInterface({ input: child.stdout! }), "line")) as [string];
    const { url, channel, tokens, heapBytes } = JSON.parse(line) as { url: string; channel: string; tokens: string[]; heapBytes: number };
    const auth = (token: string) => ({ authorization: `Bearer ${token}`, "content-type": "application/json" });

    // Sent id to the time it left, and to each socket's receipt of it.
    const sentAt = new Map<string, number>();
    const deliveries: number[] = [];
    const connectStart = performance.now();
    const sockets = await Promise.all(
      tokens.map(async (token, i) => {
        const { ticket } = (await (await fetch(`${url}/api/chat/ticket`, { headers: auth(token) })).json()) as { ticket: string };
        const ws = new WebSocket(`${url.replace(/^http/, "ws")}/api/chat/socket?ticket=${encodeURIComponent(ticket)}`);
        await new Promise<void>((resolve, reject) => {
          ws.on("error", reject);
          ws.on("message", (data) => {
            const frame = JSON.parse(data.toString()) as { t: string; message?: { id: string; user: { id: string } } };
            if (frame.t === "hello") resolve();
            if (frame.t === "message.new" && frame.message) {
              const at = sentAt.get(frame.message.id);
              if (at !== undefined) deliveries.push(performance.now() - at);
            }
          });
        });
        return { ws, token, index: i };
      }),
    );
    const connectMs = performance.now() - connectStart;

    const posts: number[] = [];
    const total = POSTS_PER_SECOND * SECONDS;
    const pending: Promise<void>[] = [];
    const loadStart = performance.now();
    for (let n = 0; n < total; n++) {
      const due = loadStart + (n * 1000) / POSTS_PER_SECOND;
      const wait = due - performance.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      const sender = sockets[n % SENDERS]!;
      const id = `load-${grown ? "g" : "f"}-${n}`;
      pending.push(
        (async () => {
          const started = performance.now();
          sentAt.set(id, started);
          const answer = await fetch(`${url}/api/chat/channels/${encodeURIComponent(channel)}/messages`, {
            method: "POST",
            headers: auth(sender.token),
            body: JSON.stringify({ id, text: `load ${n}` }),
          });
          await answer.arrayBuffer();
          if (answer.ok) posts.push(performance.now() - started);
        })(),
      );
    }
    await Promise.all(pending);
    // Every socket but none gets each frame, the sender's own included.
    const expected = total * SOCKETS;
    const settleBy = performance.now() + 5_000;
    while (deliveries.length < expected && performance.now() < settleBy) await new Promise((resolve) => setTimeout(resolve, 20));
    for (const { ws } of sockets) ws.terminate();
    return { connectMs, postP50: median(posts), deliveryP95: quantile(deliveries, 0.95), lost: expected - deliveries.length + (total - posts.length), heapMiB: heapBytes / 2 ** 20 };
  } finally {
    child.stdin!.end();
    await once(child, "exit");
  }
}

/** The better of each figure over the rounds, so one stall of a loaded machine does not set it. */
function best(rounds: Figures[]): Figures {
  return {
    connectMs: Math.min(...rounds.map((r) => r.connectMs)),
    postP50: Math.min(...rounds.map((r) => r.postP50)),
    deliveryP95: Math.min(...rounds.map((r) => r.deliveryP95)),
    lost: Math.max(...rounds.map((r) => r.lost)),
    heapMiB: Math.min(...rounds.map((r) => r.heapMiB)),
  };
}

export async function run(): Promise<void> {
  const freshRounds: Figures[] = [];
  const grownRounds: Figures[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    freshRounds.push(await measure(false));
    grownRounds.push(await measure(true));
  }
  const fresh = best(freshRounds);
  const grown = best(grownRounds);
  const rows: [string, keyof Figures][] = [
    ["connect time, 200 sockets (ms)", "connectMs"],
    ["post round trip p50 (ms)", "postP50"],
    ["delivery p95 (ms)", "deliveryP95"],
  ];
  console.log(`\nlocal service under chat load (${SOCKETS} sockets, ${SENDERS} senders at ${POSTS_PER_SECOND}/s for ${SECONDS}s)`);
  let over = fresh.lost > 0 || grown.lost > 0;
  for (const [label, key] of rows) {
    const ratio = grown[key] / Math.max(fresh[key], 0.001);
    const verdict = ratio <= LIMIT ? "ok" : "OVER";
    if (ratio > LIMIT) over = true;
    console.log(`  ${label}: fresh ${fresh[key].toFixed(2)}, grown ${grown[key].toFixed(2)} (${ratio.toFixed(2)}x, target <= ${LIMIT}x) ${verdict}`);
  }
  console.log(`  lost: fresh ${fresh.lost}, grown ${grown.lost} (target 0)`);
  const growth = grown.heapMiB - fresh.heapMiB;
  if (growth > HEAP_GROWTH_MIB) over = true;
  console.log(
    `  heap once seeded (MiB): fresh ${fresh.heapMiB.toFixed(1)}, grown ${grown.heapMiB.toFixed(1)} (+${growth.toFixed(1)}, target <= +${HEAP_GROWTH_MIB}) ${growth <= HEAP_GROWTH_MIB ? "ok" : "OVER"}`,
  );
  if (over) process.exitCode = 1;
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
