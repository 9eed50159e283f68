// The local service's own room designer: no model, a small deterministic reader of the prompt's
// words over what the request sent. It places a named piece of the sent vocabulary on free floor,
// walls "a room called <name>" over open floor, and fills "<style name> floor"; anything else gets
// an empty plan and a summary saying so. The same request always gets the same answer.
import type { RoomDesignReply, RoomDesignRequest, RoomDesignVocabularyItem } from "../../../shared/src/map/design";

export const UNREAD_SUMMARY = "I couldn't tell what to change from that request, so I left the room as it is.";

interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The region's cells an avatar can stand on and nothing is planned over yet, in map tiles. */
class FreeFloor {
  private readonly free: boolean[];

  constructor(private readonly area: Area, grid: readonly string[]) {
    this.free = [];
    for (let y = 0; y < area.height; y++) for (let x = 0; x < area.width; x++) this.free.push(grid[y]?.[x] === ".");
  }

  take(at: Area): void {
    for (let y = at.y; y < at.y + at.height; y++) for (let x = at.x; x < at.x + at.width; x++) {
      const i = this.index(x, y);
      if (i !== null) this.free[i] = false;
    }
  }

  private index(x: number, y: number): number | null {
    const { area } = this;
    if (x < area.x || y < area.y || x >= area.x + area.width || y >= area.y + area.height) return null;
    return (y - area.y) * area.width + (x - area.x);
  }

  private isFree(at: Area): boolean {
    for (let y = at.y; y < at.y + at.height; y++) for (let x = at.x; x < at.x + at.width; x++) {
      const i = this.index(x, y);
      if (i === null || !this.free[i]) return false;
    }
    return true;
  }

  /** The first place in reading order where the whole box is free. */
  find(width: number, height: number): Area | null {
    const { area } = this;
    for (let y = area.y; y + height <= area.y + area.height; y++) {
      for (let x = area.x; x + width <= area.x + area.width; x++) {
        const at = { x, y, width, height };
        if (this.isFree(at)) return at;
      }
    }
    return null;
  }
}

const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The phrase stands in the text as whole words (a plain plural allowed); the span it took, or none. */
function findPhrase(text: string, phrase: string, taken: boolean[]): [number, number] | null {
  const re = new RegExp(`(?<![a-z0-9])${escape(phrase.toLowerCase())}s?(?![a-z0-9])`, "g");
  for (const match of text.matchAll(re)) {
    const start = match.index;
    const end = start + match[0].length;
    if (taken.slice(start, end).some(Boolean)) continue;
    return [start, end];
  }
  return null;
}

const ROOM_CALLED = /\broom called\s+["“]?([A-Za-z0-9][A-Za-z0-9&' -]*?)["”]?(?=\s*(?:$|[.,;!?]|\s(?:with|and|in|on|near|at|by)\b))/i;
const ROOM_SIZES: readonly [number, number][] = [
  [8, 6],
  [6, 5],
  [4, 4],
];

const article = (name: string): string => (/^[aeiou]/i.test(name) ? "an" : "a");

export function planRoomDesign(request: RoomDesignRequest): RoomDesignReply {
  const { room } = request;
  const area: Area = room.region ?? { x: 0, y: 0, width: room.width, height: room.height };
  const floor = new FreeFloor(area, room.grid);
  for (const object of room.objects) floor.take(object);
  const text = request.prompt.toLowerCase();
  const taken = new Array<boolean>(text.length).fill(false);
  const claim = ([start, end]: [number, number]) => taken.fill(true, start, end);
  const operations: Record<string, unknown>[] = [];
  const done: string[] = [];

  const called = ROOM_CALLED.exec(request.prompt);
  if (called) {
    const name = called[1]!.trim().slice(0, 40);
    claim([called.index, called.index + called[0].length]);
    const walls = request.fillStyles.find((style) => style.surface === "wall");
    const spot = ROOM_SIZES.map(([w, h]) => floor.find(w, h)).find((found) => found !== null) ?? null;
    if (spot) {
      floor.take(spot);
      operations.push({ op: "defineZone", name, rect: [spot.x, spot.y, spot.width, spot.height], ...(walls ? { walls: walls.id } : {}), door: "bottom" });
      done.push(`walled off a room called ${name}`);
    } else {
      done.push(`found no open floor for a room called ${name}`);
    }
  }

  for (const style of request.fillStyles) {
    if (style.surface !== "floor") continue;
    const span = findPhrase(text, `${style.name} floor`, taken);
    if (!span) continue;
    claim(span);
    operations.push({ op: "fill", surface: "floor", style: style.id, ...area });
    done.push(`laid ${style.name.toLowerCase()} floor`);
  }

  const byLength: RoomDesignVocabularyItem[] = [...request.vocabulary].sort((a, b) => b.name.length - a.name.length || (a.id < b.id ? -1 : 1));
  for (const item of byLength) {
    const span = findPhrase(text, item.name, taken);
    if (!span) continue;
    claim(span);
    const spot = floor.find(item.width, item.height);
    if (!spot) {
      done.push(`found no free floor for ${article(item.name)} ${item.name.toLowerCase()}`);
      continue;
    }
    floor.take(spot);
    operations.push({ op: "place", item: item.id, x: spot.x, y: spot.y });
    done.push(`placed ${article(item.name)} ${item.name.toLowerCase()}`);
  }

  if (done.length === 0) return { summary: UNREAD_SUMMARY, operations: [] };
  const sentence = done.length === 1 ? done[0]! : `${done.slice(0, -1).join(", ")} and ${done[done.length - 1]!}`;
  return { summary: `${sentence.charAt(0).toUpperCase()}${sentence.slice(1)}.`, operations };
}
