// What the markdown tests compare trees with: the parser's own tree without source positions, and
// a seeded generator for the generated cases.
import { parseMarkdown, transformMarkdown } from "./markdownTree";

export function withoutPositions(value: unknown): unknown {
  return JSON.parse(JSON.stringify(value, (key, v: unknown) => (key === "position" ? undefined : v)));
}

export const parsed = (text: string) => withoutPositions(transformMarkdown(parseMarkdown(text)));

export function prng(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}
