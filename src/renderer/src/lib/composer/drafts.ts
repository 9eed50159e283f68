// Unsent text per signed-in user, chat stream and thread, kept in memory for the life of the
// page and never written to the device. Only text and caret: chosen people, files and the reply
// target belong to the composer that made them.

export interface Draft {
  text: string;
  caret: number;
}

export function draftKey(userId: string, streamChannelId: string, threadId?: string | null): string {
  return [userId, streamChannelId, threadId ?? ""].join(":");
}

export class DraftTable {
  private readonly drafts = new Map<string, Draft>();

  get(key: string): Draft | undefined {
    return this.drafts.get(key);
  }

  set(key: string, draft: Draft): void {
    this.drafts.set(key, { text: draft.text, caret: draft.caret });
  }

  delete(key: string): void {
    this.drafts.delete(key);
  }

  /** The user's unsent texts in one chat stream: its own composer's first, then its threads'. */
  unsentIn(userId: string, streamChannelId: string): string[] {
    const prefix = `${userId}:${streamChannelId}:`;
    const own: string[] = [];
    const threads: string[] = [];
    for (const [key, draft] of this.drafts) {
      if (!key.startsWith(prefix) || draft.text.trim() === "") continue;
      (key === prefix ? own : threads).push(draft.text);
    }
    return [...own, ...threads];
  }
}

/** The page's one table. */
export const composerDrafts = new DraftTable();
