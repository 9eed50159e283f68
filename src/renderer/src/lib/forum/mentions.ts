// Mentions in forum bodies: "@" and a display name in the text, the ids beside it. Names are user
// text: escaped before they become a pattern, and matched without case on the original text, so a
// case fold that changes length cannot shift positions.
import { FORUM_MENTIONS_MAX } from "@shared/forum/records";

export interface ForumMentionPerson {
  id: string;
  name: string;
}

export type ForumMentionSegment = { kind: "text"; value: string } | { kind: "mention"; value: string; userId: string };

// The pattern runs in Unicode mode, where only syntax characters may be escaped.
const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");

function usablePeople(people: readonly ForumMentionPerson[]): ForumMentionPerson[] {
  return people
    .map((person) => ({ id: person.id, name: (person.name ?? "").trim() }))
    .filter((person) => person.id && person.name !== "")
    .sort((a, b) => b.name.length - a.name.length);
}

export function splitForumMentions(text: string, people: readonly ForumMentionPerson[]): ForumMentionSegment[] {
  if (text === "") return [];
  const ordered = usablePeople(people);
  if (ordered.length === 0 || !text.includes("@")) return [{ kind: "text", value: text }];
  const taken: { start: number; end: number; userId: string }[] = [];
  for (const person of ordered) {
    const pattern = new RegExp(`(?<![\\p{L}\\p{N}_])@${escapeForPattern(person.name)}(?![\\p{L}\\p{N}_])`, "giu");
    for (const match of text.matchAll(pattern)) {
      const start = match.index;
      const end = start + match[0].length;
      if (taken.some((t) => start < t.end && t.start < end)) continue;
      taken.push({ start, end, userId: person.id });
    }
  }
  if (taken.length === 0) return [{ kind: "text", value: text }];
  taken.sort((a, b) => a.start - b.start);
  const segments: ForumMentionSegment[] = [];
  let at = 0;
  for (const hit of taken) {
    if (hit.start > at) segments.push({ kind: "text", value: text.slice(at, hit.start) });
    segments.push({ kind: "mention", value: text.slice(hit.start, hit.end), userId: hit.userId });
    at = hit.end;
  }
  if (at < text.length) segments.push({ kind: "text", value: text.slice(at) });
  return segments;
}

/** The people behind a body's mention ids, in id order, each once; an id nobody can name is left out. */
export function forumMentionPeople(ids: readonly string[] | null | undefined, names: ReadonlyMap<string, string>): ForumMentionPerson[] {
  const people: ForumMentionPerson[] = [];
  const seen = new Set<string>();
  for (const id of ids ?? []) {
    if (seen.has(id)) continue;
    seen.add(id);
    const name = names.get(id)?.trim();
    if (name) people.push({ id, name });
  }
  return people;
}

export function forumMentionIdsToSend(text: string, picked: readonly ForumMentionPerson[], keep: readonly string[] = [], max = FORUM_MENTIONS_MAX): string[] {
  const present = new Set<string>();
  for (const segment of splitForumMentions(text, picked)) if (segment.kind === "mention") present.add(segment.value.slice(1).toLowerCase());
  const ids: string[] = [];
  for (const person of picked) if (present.has(person.name.trim().toLowerCase()) && !ids.includes(person.id)) ids.push(person.id);
  for (const id of keep) if (!ids.includes(id)) ids.push(id);
  return max > 0 ? ids.slice(0, max) : [];
}
