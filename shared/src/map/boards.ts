// A board object's answer: the pinned messages of the channel it names, read per viewer while it
// is open (the layout holds only the channel reference, since not everyone may read the channel).
// The service sends `BoardAnswer`; the page reads any answer with `parseBoardMessages`.
import { drawsNothing } from "../api/patterns";
import { isRecord } from "../wire/read";

/** Longest pinned text shown, in 16-bit units; the service cuts first and the page again. */
export const BOARD_TEXT_MAX = 2000;
export const BOARD_MESSAGE_LIMIT = 10;
export const BOARD_AUTHOR_MAX = 80;

export interface BoardAnswerEntry {
  id: string;
  text: string;
  /** The service shortened the text. */
  truncated?: boolean;
  /** Display name. */
  author?: string;
  /** ISO date-time. */
  pinnedAt?: string;
}

/** Most recently pinned first; an empty list both for nothing pinned and for a viewer who may not read the channel. */
export interface BoardAnswer {
  messages: BoardAnswerEntry[];
}

export interface BoardMessage {
  id: string;
  /** Trimmed, at most `BOARD_TEXT_MAX`. */
  text: string;
  truncated: boolean;
  author: string | null;
  pinnedAt: string | null;
}

function readEntry(entry: unknown): BoardMessage | null {
  if (!isRecord(entry) || typeof entry.id !== "string" || entry.id === "" || typeof entry.text !== "string") return null;
  const trimmed = entry.text.trim();
  // Such a pin would show as an empty card.
  if (drawsNothing(trimmed)) return null;
  const text = trimmed.slice(0, BOARD_TEXT_MAX);
  const author = typeof entry.author === "string" ? entry.author.trim() : "";
  return {
    id: entry.id,
    text,
    truncated: entry.truncated === true || text.length < trimmed.length,
    author: author === "" ? null : author.slice(0, BOARD_AUTHOR_MAX),
    pinnedAt: typeof entry.pinnedAt === "string" && entry.pinnedAt !== "" ? entry.pinnedAt : null,
  };
}

/** The pins to show, in the answer's order; malformed entries are skipped, never half read. Never throws. */
export function parseBoardMessages(answer: unknown): BoardMessage[] {
  const entries = isRecord(answer) ? answer.messages : undefined;
  if (!Array.isArray(entries)) return [];
  const messages: BoardMessage[] = [];
  for (const entry of entries) {
    if (messages.length >= BOARD_MESSAGE_LIMIT) break;
    const message = readEntry(entry);
    if (message) messages.push(message);
  }
  return messages;
}
