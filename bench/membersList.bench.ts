import { performance } from "node:perf_hooks";
import type { OrgMember, OrgRole } from "../shared/src/spaces/records";
import { nameCollator, sortMembers, visibleMembers } from "../src/renderer/src/lib/members/roster";
import { median } from "./timing";

// The members page sorts, filters and searches the roster again on every keystroke. The figure is
// one keystroke's work over 10,000 members with the page's one reused collator, beside the same
// work comparing with `localeCompare` at base strength, which builds its rules per call.

const MEMBERS = 10_000;
const ROUNDS = 7;
const QUERY = "marguerite";

function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function roster(): OrgMember[] {
  const rand = prng(7);
  const first = ["Ada", "Émile", "Marguerite", "Zoë", "Bo", "Theo", "Ørjan", "Lucía", "Kenji", "Nadia", "Íñigo", "Priya"];
  const last = ["Lovelace", "Durand", "Smith", "Quinn", "Åberg", "Okafor", "Novak", "García", "Lang", "Chen"];
  const tiers: OrgRole[] = ["org_member", "org_member", "customer", "org_admin"];
  return Array.from({ length: MEMBERS }, (_, i) => {
    const displayName = `${first[Math.floor(rand() * first.length)]} ${last[Math.floor(rand() * last.length)]}`;
    return {
      id: `m${i}`,
      userId: `u${i}`,
      orgRole: tiers[Math.floor(rand() * tiers.length)]!,
      nickname: rand() < 0.1 ? `nick${i}` : null,
      user: { id: `u${i}`, displayName, email: `person${i}@example.test`, avatarUrl: null },
    };
  });
}

/** Milliseconds for one keystroke, the median over rounds of typing every prefix of the query. */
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
  const list = roster();
  const collator = nameCollator();
  const page = perKeystroke((search) => visibleMembers(sortMembers(list, collator), "team", search));
  const shown = (m: OrgMember) => m.nickname || m.user.displayName;
  const peer = perKeystroke((search) =>
    visibleMembers(
      [...list].sort((a, b) => shown(a).localeCompare(shown(b), undefined, { sensitivity: "base" })),
      "team",
      search,
    ),
  );
  console.log(
    `members list: sort, filter and search of ${MEMBERS} members ${page.toFixed(2)} ms a keystroke with one collator; localeCompare per comparison ${peer.toFixed(2)} ms`,
  );
}
