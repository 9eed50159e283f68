/*
 * Runs two measurements in order, each throwing when its check fails, so a failed framing check
 * rejects run before any markdown is drawn. Framing builds one set of chunks per size, wraps it in
 * a new stream for every timed run and keeps the fastest run, then compares cost per event between
 * the smallest and largest size. The markdown half sets up a DOM, grows one reply inside a single
 * React root and reads the finished tree before unmounting it.
 */
import { performance } from "node:perf_hooks";
import type { ComponentType } from "react";
import { consumeSse } from "../shared/src/assistant/sse";
import { installDom } from "./dom";
import { loadPageModules } from "./isolated";

// The assistant's turn stream: framing streams of 5,000 to 20,000 short deltas, cut into small
// chunks as a network delivers them, through the page's own framing beside eventsource-parser on
// the same bytes (the time must grow linearly with the stream); then a 20 kB reply drawn through
// AssistantMarkdown once per delta into one root, as a streaming turn draws it (no block may be
// drawn plain).

const SIZES = [5_000, 10_000, 20_000];
const CHUNK_BYTES = 48;
const ROUNDS = 5;
const LINEAR_SLACK = 1.6;
const REPLY_BYTES = 20_000;
const DELTA_CHARS = 24;

/**
 * The é takes two bytes, and some cuts land inside it: event 1013 starts at byte 49,540, its é
 * sits at bytes 49,583 and 49,584, and a chunk ends at 48 × 1033 = 49,584. A reader therefore has
 * to carry half a character over to the next chunk.
 */
function streamBytes(events: number): Uint8Array[] {
  let text = "";
  for (let i = 0; i < events; i++) text += `event: text_delta\ndata: {"text":"word ${i} é "}\n\n`;
  const bytes = new TextEncoder().encode(`${text}event: done\ndata: {}\n\n`);
  const chunks: Uint8Array[] = [];
  // subarray gives views on one buffer and clamps at the end, so the last chunk may be shorter.
  // The same views serve every round and both parsers, so no consumer may write to them.
  for (let at = 0; at < bytes.length; at += CHUNK_BYTES) chunks.push(bytes.subarray(at, at + CHUNK_BYTES));
  return chunks;
}

/**
 * A stream can be read only once, so each timed run needs a fresh one; the chunk array is just
 * indexed and stays reusable.
 */
function bodyOf(chunks: Uint8Array[]): ReadableStream<Uint8Array> {
  let next = 0;
  return new ReadableStream({
    pull(controller) {
      if (next < chunks.length) controller.enqueue(chunks[next++]!);
      else controller.close();
    },
  });
}

/**
 * Keeps the minimum time, which drops rounds slowed by warm-up or other work on the machine. The
 * event count is the last round's alone.
 */
async function best(run: () => Promise<number>): Promise<{ ms: number; events: number }> {
  let ms = Infinity;
  let events = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    events = await run();
    ms = Math.min(ms, performance.now() - start);
  }
  return { ms, events };
}

async function framing(): Promise<void> {
  const { createParser } = await import("eventsource-parser");
  const own: number[] = [];
  for (const size of SIZES) {
    const chunks = streamBytes(size);
    const ours = await best(async () => {
      let seen = 0;
      await consumeSse(bodyOf(chunks), () => void (seen += 1));
      return seen;
    });
    const peer = await best(async () => {
      let seen = 0;
      // The parser and decoder hold partial input between chunks, so each round makes its own
      // pair.
      const parser = createParser({
        onEvent: (event) => {
          JSON.parse(event.data);
          seen += 1;
        },
      });
      const reader = bodyOf(chunks).getReader();
      const decoder = new TextDecoder();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        // With stream set, a character cut by the chunk's end is held until the next call instead
        // of becoming a replacement character.
        parser.feed(decoder.decode(value, { stream: true }));
      }
      return seen;
    });
    // The extra one is the closing done event: 5,000 deltas must give 5,001 events from both
    // parsers.
    if (ours.events !== size + 1 || peer.events !== size + 1) throw new Error(`framing lost events: ${ours.events} / ${peer.events} of ${size + 1}`);
    own.push(ours.ms);
    console.log(`assistant framing, ${size} deltas in ${CHUNK_BYTES}-byte chunks: ${ours.ms.toFixed(1)} ms (eventsource-parser ${peer.ms.toFixed(1)} ms)`);
  }
  // Linear time gives a ratio near 1: 10 ms for 5,000 and 40 ms for 20,000 are both 0.002 ms an
  // event. Quadratic time would give about 4, well over the limit of 1.6. The middle size is
  // printed but not judged.
  const perEventSmall = own[0]! / SIZES[0]!;
  const perEventLarge = own[own.length - 1]! / SIZES[SIZES.length - 1]!;
  console.log(`assistant framing, cost per event at ${SIZES.at(-1)} over ${SIZES[0]}: ${(perEventLarge / perEventSmall).toFixed(2)} (target under ${LINEAR_SLACK})`);
  if (perEventLarge / perEventSmall > LINEAR_SLACK) throw new Error("framing time grows faster than the stream");
}

function reply(): string {
  const parts: string[] = [];
  let i = 0;
  let size = 0;
  while (size < REPLY_BYTES) {
    const block =
      i % 5 === 0
        ? `## Section ${i}\n\nHere is **what happened** in #general today, with [a link](https://example.test/${i}) and \`code\`.`
        : i % 5 === 1
          ? `- first point ${i}\n- second point with _emphasis_\n- third point`
          : i % 5 === 2
            ? "```\nconst value = compute(" + i + ");\n```"
            : i % 5 === 3
              ? `| name | count |\n| --- | --- |\n| a${i} | ${i} |\n| b | 2 |`
              : `A paragraph of plain words number ${i} that goes on for a while so the reply reads like one.`;
    parts.push(block);
    // The 2 stands for the blank line that join puts between blocks. The last block has none after
    // it, so the text is two characters shorter than size.
    size += block.length + 2;
    i += 1;
  }
  return parts.join("\n\n");
}

async function markdown(): Promise<void> {
  // Has to come before the imports below, because React DOM checks for a window while it loads.
  installDom();
  const { createElement } = await import("react");
  const { createRoot } = await import("react-dom/client");
  const { flushSync } = await import("react-dom");
  const [mod] = await loadPageModules<[{ AssistantMarkdown: ComponentType<{ text: string; pending?: boolean }> }]>(
    "src/renderer/src/components/assistant/AssistantMarkdown.tsx",
  );
  const text = reply();
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  const times: number[] = [];
  const start = performance.now();
  // The bound runs one step past the text so the last draw holds all of it: 100 characters give
  // ends 24, 48, 72, 96 and 120, and slice clamps 120 to 100.
  for (let end = DELTA_CHARS; end < text.length + DELTA_CHARS; end += DELTA_CHARS) {
    const at = performance.now();
    // flushSync makes React render and commit before it returns; without it the time would cover
    // little more than scheduling.
    flushSync(() => root.render(createElement(mod.AssistantMarkdown, { text: text.slice(0, end), pending: true })));
    times.push(performance.now() - at);
  }
  const total = performance.now() - start;
  // Counts what the last draw left in the DOM, so it must run before unmount empties the host.
  const plain = host.querySelectorAll("p.whitespace-pre-wrap").length;
  root.unmount();
  const sorted = [...times].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)]!;
  console.log(
    `AssistantMarkdown, a ${text.length}-character reply drawn per ${DELTA_CHARS}-character delta: ${times.length} draws, ${total.toFixed(0)} ms in all, p95 ${p95.toFixed(2)} ms, last ${times.at(-1)!.toFixed(2)} ms, blocks drawn plain ${plain} (target 0)`,
  );
  if (plain > 0) throw new Error("a block of the reply was drawn plain");
}

export async function run(): Promise<void> {
  await framing();
  await markdown();
}
