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

/** A text whose send has left and is not yet answered. */
interface Sending {
  key: string;
  text: string;
  /** A notice of its place's going has offered it back. */
  offered: boolean;
}

export class DraftTable {
  private readonly drafts = new Map<string, Draft>();
  private readonly sending = new Set<Sending>();

  get(key: string): Draft | undefined {
    return this.drafts.get(key);
  }

  set(key: string, draft: Draft): void {
    this.drafts.set(key, { text: draft.text, caret: draft.caret });
  }

  delete(key: string): void {
    this.drafts.delete(key);
  }

  /**
   * A text handed to its send: it counts as unsent until the answer, since the place may go before
   * the answer comes. Settle it with the answer.
   */
  beginSend(key: string, text: string): Sending {
    const sending: Sending = { key, text, offered: false };
    this.sending.add(sending);
    return sending;
  }

  /** The send was answered; whether a notice of its place's going offered the text back meanwhile. */
  endSend(sending: Sending): boolean {
    this.sending.delete(sending);
    return sending.offered;
  }

  /**
   * The user's unsent texts in one chat stream, typed or on their way: its own composer's first,
   * then its threads'.
   */
  unsentIn(userId: string, streamChannelId: string): string[] {
    const prefix = `${userId}:${streamChannelId}:`;
    const own: string[] = [];
    const threads: string[] = [];
    const texts = [...[...this.sending].map((s) => [s.key, s.text] as const), ...[...this.drafts].map(([key, d]) => [key, d.text] as const)];
    for (const [key, text] of texts) {
      if (!key.startsWith(prefix) || text.trim() === "") continue;
      (key === prefix ? own : threads).push(text);
    }
    return [...own, ...threads];
  }

  /** A notice offers the stream's unsent texts: the sends still on their way say nothing more of their refusal. */
  offered(userId: string, streamChannelId: string): void {
    const prefix = `${userId}:${streamChannelId}:`;
    for (const sending of this.sending) if (sending.key.startsWith(prefix)) sending.offered = true;
  }
}

/** The page's one table. */
export const composerDrafts = new DraftTable();
