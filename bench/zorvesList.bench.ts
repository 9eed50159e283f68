import { performance } from "node:perf_hooks";
import type { CustomerOrg } from "../shared/src/customers/records";
import { sortZorves, visibleZorves, zorveNameCollator } from "../src/renderer/src/lib/customers/zorvesList";
import { median } from "./timing";

// The Zorves settings page sorts, filters and searches its list again on every keystroke. The
// figure is one keystroke's work over 2000 Zorves with the page's one reused collator, beside the
// same work comparing with `localeCompare` at base strength, which builds its rules per call.

const ZORVES = 2000;
const ROUNDS = 9;
const QUERY = "northwind trading";

function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function zorves(): CustomerOrg[] {
  const rand = prng(11);
  const words = ["Acme", "Élan", "Northwind", "Globex", "Initech", "Umbrella", "Vandelay", "Fernbrook", "Öresund", "Zenith", "Trading", "Supply"];
  return Array.from({ length: ZORVES }, (_, i) => {
    const name = `${words[Math.floor(rand() * words.length)]} ${words[Math.floor(rand() * words.length)]} ${i}`;
    return {
      id: `z${i}`,
      orgId: "space",
      name,
      slug: `z${i}`,
      description: null,
      contactEmail: rand() < 0.7 ? `ops${i}@${name.split(" ")[0]!.toLowerCase()}.test` : null,
      metadata: null,
      archivedAt: null,
      createdAt: null,
      createdBy: null,
      locked: rand() < 0.1,
      linkedSpace: null,
      sourceOrgId: null,
    };
  });
}

/** Milliseconds for one keystroke, averaged over every prefix of the query as typed. */
function perKeystroke(run: (search: string) => unknown): number {
  const prefixes = Array.from({ length: QUERY.length }, (_, i) => QUERY.slice(0, i + 1));
  const rounds: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    for (const prefix of prefixes) run(prefix);
    rounds.push((performance.now() - start) / prefixes.length);
  }
  return median(rounds);
}

export async function run(): Promise<void> {
  const list = zorves();
  const collator = zorveNameCollator();
  const page = perKeystroke((search) => visibleZorves(sortZorves(list, collator), "active", search));
  const peer = perKeystroke((search) =>
    visibleZorves(
      [...list].sort((a, b) => a.name.localeCompare(b.name, undefined, { sensitivity: "base" })),
      "active",
      search,
    ),
  );
  console.log(
    `zorves list: sort, filter and search of ${ZORVES} Zorves ${page.toFixed(2)} ms a keystroke with one collator; localeCompare per comparison ${peer.toFixed(2)} ms`,
  );
}
