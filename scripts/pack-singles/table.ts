// Readers of the catalog tables as written down: size classes such as "2×3", interior number
// lists such as "9, 10, 22 to 29", and exterior piece lists such as
// "\"Building 1\" 1, 2; \"Antenna 1\"", where a quoted stem followed by numbers stands for a family.

export interface Size {
  readonly w: number;
  readonly h: number;
}

export function readSize(text: string): Size {
  const match = /^\s*(\d+)\s*[×x]\s*(\d+)\s*$/.exec(text);
  if (!match) throw new Error(`not a size: ${JSON.stringify(text)}`);
  return { w: Number(match[1]), h: Number(match[2]) };
}

/** "1, 3, 5 to 7" or "1, 3–5": the numbers in the order written. */
export function readNumbers(text: string): number[] {
  const out: number[] = [];
  for (const part of text.split(",")) {
    const item = part.trim();
    const range = /^(\d+)\s*(?:to|–|-)\s*(\d+)$/.exec(item);
    if (range) {
      const [from, to] = [Number(range[1]), Number(range[2])];
      if (to < from) throw new Error(`a range that runs backwards: ${JSON.stringify(item)}`);
      for (let n = from; n <= to; n++) out.push(n);
    } else if (/^\d+$/.test(item)) out.push(Number(item));
    else throw new Error(`not a number or range: ${JSON.stringify(item)}`);
  }
  return out;
}

/**
 * The labels of one line of an exterior table, in the order written. A stem in quotes alone is one
 * label; followed by numbers it is one label per number, stem and number joined by a space. The
 * shared beginning and end that the table leaves off are put back on every label.
 */
export function readLabels(text: string, affix: { prefix?: string; suffix?: string } = {}): string[] {
  const out: string[] = [];
  const item = /\s*"([^"]*)"\s*([^";]*?)\s*(?:;|$)/y;
  let at = 0;
  while (at < text.length) {
    item.lastIndex = at;
    const match = item.exec(text);
    if (!match || match[0] === "") throw new Error(`cannot read pieces at ${JSON.stringify(text.slice(at))}`);
    at = item.lastIndex;
    const [, stem, numbers] = match;
    const names = numbers ? readNumbers(numbers).map((n) => `${stem} ${n}`) : [stem!];
    for (const name of names) out.push(`${affix.prefix ?? ""}${name}${affix.suffix ?? ""}`);
  }
  return out;
}
