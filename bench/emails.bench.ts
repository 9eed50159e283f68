/*
 * Times the composer's text work and the member picker's sort and search on generated data. `run`
 * only starts a separate production process, and `measure` does the work there: it loads the page
 * modules, builds one long body for the keystroke and preview figures, then one member list for
 * the sorting and filtering figures. The sorted list is what the filter searches. Everything is
 * printed first, and only a slow keystroke or filter then throws.
 */
import { performance } from "node:perf_hooks";
import type { ComponentType } from "react";
import { measureInProduction } from "./ownProcess";
import { loadPageModules } from "./isolated";

// The campaign composer at its limits: the work one keystroke costs in a 50,000-character body
// (the draft's text against the saved one, and the filled preview text), drawing that body's
// preview, and the member picker over 10,000 members: sorting with the one cached collator beside
// `localeCompare`, and filtering on a typed search. Targets: a keystroke and a filter well under a
// frame.

const BODY_MAX = 50_000;
const MEMBERS = 10_000;
const ROUNDS = 20;
const FRAME_MS = 16;
/**
 * Placeholders, bold text and a link are mixed in, so both the filling and the Markdown drawing
 * have something to do.
 */
const WORDS = "news launch event club meetup release thanks welcome update {{first_name}} {{space_name}} **bold** [link](https://a.test)".split(" ");

function body(): string {
  let text = "";
  let i = 0;
  // Stops at the first length of 49,800 or more. The longest step adds 24 characters, so the text
  // ends below the limit and the slice at the end is only a cap.
  while (text.length < BODY_MAX - 200) {
    // There are 13 words and 7 shares no factor with 13, so the steps visit every word (0, 7, 1,
    // 8, ...) before repeating. A blank line after every 40 words splits the text into paragraphs.
    text += WORDS[(i * 7) % WORDS.length] + (i % 40 === 39 ? "\n\n" : " ");
    i += 1;
  }
  return text.slice(0, BODY_MAX);
}

/**
 * An even count yields the upper of the two middle values: 200 keystrokes give the one at index
 * 100.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function time(fn: () => void): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

interface FlatMemberLike {
  orgMemberId: string;
  displayName: string;
  email: string;
}

export function run(): Promise<void> {
  return measureInProduction(new URL(import.meta.url));
}

/** The figures, in this process (started by `run` with NODE_ENV=production). */
export async function measure(): Promise<void> {
  const { WebSocket: NodeWebSocket } = await import("ws");
  // Set before the page modules load, so any of them that looks for the global finds one. A
  // runtime with its own WebSocket keeps it.
  (globalThis as { WebSocket?: unknown }).WebSocket ??= NodeWebSocket;
  const [wording, search, markdown] = await loadPageModules<
    [
      { fillPlaceholders(body: string, first: string, space: string): string },
      { sortedMembers(m: readonly FlatMemberLike[]): FlatMemberLike[]; filterMembers(m: readonly FlatMemberLike[], s: string): readonly FlatMemberLike[] },
      { EmailMarkdown: ComponentType<{ id: string; text: string }> },
    ]
  >("src/renderer/src/lib/emails/wording.ts", "src/renderer/src/lib/emails/memberSearch.ts", "src/renderer/src/components/emails/EmailMarkdown.tsx");
  // React is imported here, not at the top, so that importing this module for `run` alone does not
  // load it.
  const { createElement } = await import("react");
  const { renderToString } = await import("react-dom/server");
  const { QueryClient, QueryClientProvider } = await import("@tanstack/react-query");

  const text = body();
  const audience = { include: [{ kind: "everyone" }], exclude: [] };
  // The saved draft is serialized once, outside the timing; a keystroke pays only for serializing
  // the new text and comparing.
  const saved = JSON.stringify({ subject: "News", bodyMd: text, audience });
  const keystrokes: number[] = [];
  for (let i = 0; i < ROUNDS * 10; i += 1) {
    // The body is shorter than the limit, so the slice keeps all of it and one letter is added at
    // the end. The letter changes from round to round.
    const typed = `${text.slice(0, BODY_MAX - 1)}${String.fromCharCode(97 + (i % 26))}`;
    keystrokes.push(
      time(() => {
        const changed = JSON.stringify({ subject: "News", bodyMd: typed, audience }) !== saved;
        // `$&` in a replacement string stands for the matched text in `String.replace`, so this
        // space name is one that needs literal handling.
        wording.fillPlaceholders(typed, "Ana", "Club $&");
        if (!changed) throw new Error("a keystroke must count as a change");
      }),
    );
  }

  const cache = new QueryClient();
  const previews: number[] = [];
  for (let i = 0; i < 3; i += 1) {
    // Drawn to an HTML string, so the figure holds React's rendering and the placeholder filling
    // but no browser layout.
    previews.push(time(() => renderToString(createElement(QueryClientProvider, { client: cache }, createElement(markdown.EmailMarkdown, { id: `p${i}`, text: wording.fillPlaceholders(text, "Ana", "Club") })))));
  }

  const names = ["Ana", "Ben", "Chidi", "Dana", "Émile", "zoë", "Ødegaard", "Ünal"];
  // 7919 shares no factor with 10,000, so every number from 0 to 9,999 appears once, in scattered
  // order: member 1 is "Ben 7919" and member 2 "Chidi 5838". Accents and mixed case give the
  // collation real work, and every fifth member has an empty email.
  const members: FlatMemberLike[] = Array.from({ length: MEMBERS }, (_v, i) => ({
    orgMemberId: `m${i}`,
    displayName: `${names[i % names.length]} ${(i * 7919) % MEMBERS}`,
    email: i % 5 === 0 ? "" : `person${i}@example.test`,
  }));
  const sorts: number[] = [];
  const peers: number[] = [];
  for (let i = 0; i < 5; i += 1) {
    sorts.push(time(() => search.sortedMembers(members)));
    // The copy is needed because `sort` works in place; without it, later rounds would be handed a
    // list already in order.
    peers.push(time(() => [...members].sort((a, b) => a.displayName.localeCompare(b.displayName, undefined, { sensitivity: "base" }))));
  }
  const sorted = search.sortedMembers(members);
  const filters: number[] = [];
  // Five searches with 20 rounds each go into one list of 100 timings. They range from a single
  // letter found in many names to "zz", which appears in no name or email; "person12" occurs only
  // in emails.
  for (const typed of ["a", "an", "ana 1", "person12", "zz"]) for (let i = 0; i < ROUNDS; i += 1) filters.push(time(() => search.filterMembers(sorted, typed)));

  const keystroke = median(keystrokes);
  const filter = median(filters);
  console.log(`emails: keystroke in a ${BODY_MAX.toLocaleString("en-US")}-character body ${keystroke.toFixed(2)} ms (target < ${FRAME_MS / 4} ms)`);
  console.log(`emails: preview of that body drawn ${median(previews).toFixed(1)} ms`);
  console.log(`emails: sorting ${MEMBERS.toLocaleString("en-US")} members ${median(sorts).toFixed(1)} ms with the cached collator, ${median(peers).toFixed(1)} ms with localeCompare`);
  console.log(`emails: filtering them on a search ${filter.toFixed(2)} ms (target < ${FRAME_MS / 4} ms)`);
  // The limit is a quarter of a 16 ms frame, which is 4 ms. Preview and sorting times have no
  // limit here.
  if (keystroke > FRAME_MS / 4 || filter > FRAME_MS / 4) throw new Error("emails: a keystroke or a filter took longer than its target");
}
