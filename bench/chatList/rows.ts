// The channel the benchmark draws: mixed heights from one line to long paragraphs, a few code
// blocks and lists, two authors taking turns in runs so that grouping varies.
import type { OwnedMessage } from "@/lib/chat/records";
import { ownedMessage } from "@/lib/chat/records.fixture";

const WORDS = "the we it that build deploy review merge fix test page call later today ship design doc meeting notes idea bug thanks sure looks good".split(" ");
const T0 = Date.UTC(2025, 0, 1, 8);

function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays exact: with s below 2^32 it reaches at most about 7.1e15, under 2^53. The
    // shift by zero then wraps the sum to 32 bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

export const USERS = [
  { id: "ana", name: "Ana Lopez", image: null },
  { id: "bo", name: "Bo Smith", image: null },
];

export function benchRows(n: number): OwnedMessage[] {
  // The seed is fixed, so ids, authors, texts and times repeat from run to run, and a smaller n
  // gives the first rows of a larger one. Adding or reordering a rand() call changes the rows
  // drawn after it.
  const rand = prng(7);
  const words = (k: number) => Array.from({ length: k }, () => WORDS[Math.floor(rand() * WORDS.length)]).join(" ");
  const rows: OwnedMessage[] = [];
  let author = 0;
  let at = T0;
  for (let i = 0; i < n; i++) {
    if (rand() < 0.35) author = 1 - author;
    at += rand() < 0.1 ? 600_000 : 20_000;
    // One draw picks the kind by cumulative bounds: 0.6 falls between 0.5 and 0.75 and gives a
    // paragraph of 40 to 99 words.
    const kind = rand();
    let text: string;
    if (kind < 0.5) text = words(3 + Math.floor(rand() * 12));
    else if (kind < 0.75) text = words(40 + Math.floor(rand() * 60));
    else if (kind < 0.85) text = `${words(4)}\n${words(6)}\n${words(3)}`;
    else if (kind < 0.93) text = `${words(3)}:\n- ${words(4)}\n- ${words(5)}\n- ${words(3)}`;
    else text = "```\nconst x = " + i + ";\nconsole.log(x);\n```";
    rows.push(
      ownedMessage({
        id: `m${String(i).padStart(6, "0")}`,
        channel_id: "bench",
        user: USERS[author]!,
        text,
        created_at: new Date(at).toISOString(),
      }),
    );
  }
  return rows;
}
