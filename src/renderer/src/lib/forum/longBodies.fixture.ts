// Long forum bodies as people write them, built to a length from repeated blocks: release notes,
// guides, meeting notes, tables, quotes and nested lists. With `parsedOnly`, a body also opens
// with something the one-pass builder leaves to the parser, so that both ways of drawing are met.

import { PARSED_OPENINGS } from "@/lib/chat/markdownBudget.fixture";

/** Written markdown that only the parser draws: a tab in code, nested numbers, aligned columns, a footnote. */
export const PARSED_ONLY = PARSED_OPENINGS;

interface LongBodyShape {
  /** The block repeated, by its index. */
  block: (i: number) => string;
  joiner: string;
  /** Elements a formatted body of this shape always draws. */
  tags: readonly string[];
}

export const LONG_BODY_SHAPES = {
  "release notes": {
    block: (i) =>
      `## ${i + 1}.0 Release\n\nThis release brings **important** changes to the _sign-in_ flow; see the [notes](https://ex.test/releases/${i + 1}.0).\n\n${Array.from(
        { length: 5 },
        (_, k) => `- **Fixed** the ${i}.${k} review of the page, so that it loads later`,
      ).join("\n")}\n\n> **Note:** read _this_ before you upgrade.`,
    joiner: "\n\n",
    tags: ["h2", "strong", "em", "li", "blockquote", "a"],
  },
  guide: {
    block: (i) =>
      `### Step ${i + 1}: configure \`agent_${i}\`\n\nOpen the settings and pick **Sync**, then run the command below and wait until it prints *done*.\n\n1. Stop the agent.\n2. Run \`agent migrate --step ${i}\`.\n   - read the log in \`logs/\`\n   - if it fails, see [the FAQ](https://ex.test/faq#${i})\n3. Start it again.\n\n\`\`\`sh\nagent migrate --step ${i}\nagent start\n\`\`\``,
    joiner: "\n\n",
    tags: ["h3", "ol", "ul", "code", "pre", "strong"],
  },
  "meeting notes": {
    block: (i) => `**${(i % 12) + 1}:00** Ana: we agreed to ship on _Friday_; Bo checks the ~~old~~ new build.\n- action: Bo writes the notes\n  - due **Monday**`,
    joiner: "\n\n",
    tags: ["strong", "em", "del", "li"],
  },
  table: {
    block: (i) => `${i % 30 === 0 ? "| run | name | state | time |\n|---|---|---|---|\n" : ""}| ${i} | **name_${i}** | \`on\` | ${i}.5 s |`,
    joiner: "\n",
    tags: ["table", "th", "td", "strong", "code"],
  },
  quotes: {
    block: (i) => `> **Note ${i}**: keep _this_ in mind, see https://ex.test/n/${i}\n>\n> > Bo: agreed, and the _second_ step too.`,
    joiner: "\n\n",
    tags: ["blockquote", "strong", "em", "a"],
  },
  "nested lists": {
    block: (i) => `- Topic ${i} of the plan\n  - a point with **bold** text\n    - a detail with \`code_${i}\` in it\n      - a deeper note on it`,
    joiner: "\n",
    tags: ["ul", "li", "strong", "code"],
  },
} satisfies Record<string, LongBodyShape>;

export type LongBodyShapeName = keyof typeof LONG_BODY_SHAPES;

/** A body of the shape, as long as whole blocks make it without passing `length`. */
export function longBody(name: LongBodyShapeName, length: number, parsedOnly = false): string {
  const shape: LongBodyShape = LONG_BODY_SHAPES[name];
  const opening = parsedOnly ? `${PARSED_ONLY[Object.keys(LONG_BODY_SHAPES).indexOf(name) % PARSED_ONLY.length]!}\n\n` : "";
  let text = opening;
  for (let i = 0; ; i++) {
    const next = text === opening ? `${opening}${shape.block(i)}` : `${text}${shape.joiner}${shape.block(i)}`;
    if (next.length > length) return text;
    text = next;
  }
}
