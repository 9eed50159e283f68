// The rules behind the list that opens over the composer: the trigger word under the caret,
// the ranking of people after "@", putting a choice into the text, and dropping chosen people
// whose name was deleted again. The forum composer uses the same rules.
import { EVERYONE_USER_ID, mentionPattern } from "./tokenizer";

export interface MentionCandidate {
  id: string;
  name: string;
  image?: string | null;
  /** Only on the everyone row. */
  everyone?: true;
}

export interface PickedMention {
  id: string;
  name: string;
}

export interface TriggerMatch {
  /** Offset of the trigger character. */
  start: number;
  /** The text after the trigger up to the caret; may be empty. */
  query: string;
}

export const MENTION_LIMIT = 8;

export function makeEveryoneSuggestion(): MentionCandidate {
  return { id: EVERYONE_USER_ID, name: "everyone", everyone: true };
}

const WHITE_SPACE = /\s/u;

export function findTrigger(text: string, caret: number, trigger: string, minChars = 1): TriggerMatch | null {
  const before = text.slice(0, caret);
  const start = before.lastIndexOf(trigger);
  if (start < 0) return null;
  // Inside a word, as in an e-mail address: nothing, and no earlier trigger is tried.
  if (start > 0 && !WHITE_SPACE.test(before.charAt(start - 1))) return null;
  const word = before.slice(start);
  if (WHITE_SPACE.test(word) || word.length < minChars) return null;
  return { start, query: word.slice(trigger.length) };
}

export function everyoneMatches(query: string): boolean {
  const q = query.trim().toLowerCase();
  return q === "" || "everyone".startsWith(q) || "all".startsWith(q);
}

export interface RankOptions {
  allowEveryone: boolean;
  excludeIds?: readonly string[];
  limit?: number;
}

export function rankMentionCandidates(
  query: string,
  candidates: readonly MentionCandidate[],
  { allowEveryone, excludeIds = [], limit = MENTION_LIMIT }: RankOptions,
): MentionCandidate[] {
  const q = query.trim().toLowerCase();
  const excluded = new Set(excludeIds);
  const seen = new Set<string>();
  const prefix: MentionCandidate[] = [];
  const substring: MentionCandidate[] = [];
  for (const candidate of candidates) {
    if (!candidate.id || excluded.has(candidate.id) || seen.has(candidate.id)) continue;
    seen.add(candidate.id);
    const name = candidate.name.toLowerCase();
    if (name.startsWith(q)) prefix.push(candidate);
    else if (name.includes(q)) substring.push(candidate);
  }
  const byName = (a: MentionCandidate, b: MentionCandidate) => a.name.localeCompare(b.name);
  prefix.sort(byName);
  substring.sort(byName);
  const ranked = allowEveryone && everyoneMatches(q) ? [makeEveryoneSuggestion()] : [];
  return [...ranked, ...prefix, ...substring].slice(0, Math.max(0, limit));
}

/** The trigger word up to the caret becomes the insert and one space; the caret follows the space. */
export function insertAtTrigger(text: string, caret: number, triggerStart: number, insert: string): { text: string; caret: number } {
  const head = text.slice(0, triggerStart) + insert + " ";
  return { text: head + text.slice(caret), caret: head.length };
}

/** The picked people still written in the text as "@" and their name, in picking order. */
export function mentionsStillInText<T extends PickedMention>(text: string, picked: readonly T[]): T[] {
  return picked.filter((p) => {
    const name = p.name.trim();
    return name !== "" && mentionPattern(name).test(text);
  });
}
