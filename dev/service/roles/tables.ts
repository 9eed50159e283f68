// A space's member tags, who holds them, and the notes its staff keep about members.
import type { MemberNote, MemberTag } from "../../../shared/src/moderation/records";
import { perStore } from "../store";

export interface StoredTag extends MemberTag {
  orgId: string;
}

export interface StoredNote extends MemberNote {
  orgMemberId: string;
  /** The author's account; notes kept before it was stored have only the name. */
  authorId?: string;
}

export interface MemberTagTables {
  tags: Map<string, StoredTag>;
  /** Member id to the ids of the tags they hold, in the order given. */
  held: Map<string, string[]>;
  notes: Map<string, StoredNote>;
}

export function createMemberTagTables(): MemberTagTables {
  return { tags: new Map(), held: new Map(), notes: new Map() };
}

/** Member tags and staff notes of spaces. */
export const memberTagTables = perStore(createMemberTagTables);
