// One composer scope: the message being written in one channel, conversation or thread, and
// every operation that changes it. The screens read its state through the observable store;
// what it needs of the engine (sending, typing, uploads, toasts) comes in as plain functions.
import { StateStore } from "@/lib/observable/stateStore";
import type { SendInput } from "@/lib/chat/client";
import type { AttachmentType, OwnedAttachment } from "@/lib/chat/records";
import { ulid } from "@/lib/chat/ulid";
import { UploadError, uploadErrorMessage } from "@/lib/uploads/uploads";
import { CHAT_TEXT_MAX, CHAT_TEXT_TOO_LONG } from "@shared/chat/limits";
import { pickedFileRefusal } from "@shared/fileSafety";
import type { DraftTable } from "./drafts";
import { searchEmoji as searchBundledEmoji, type EmojiItem } from "./emojiData";
import { sendErrorText, slowModeSeconds } from "./sendErrors";
import {
  findTrigger,
  insertAtTrigger,
  mentionsStillInText,
  rankMentionCandidates,
  type MentionCandidate,
  type PickedMention,
} from "./suggestions";
import { EVERYONE_USER_ID } from "./tokenizer";

/**
 * Counts each tile in the draft, uploading and failed ones included.
 */
export const MAX_FILES = 10;
/** The ":" list opens from two characters, the colon included. */
export const EMOJI_MIN_CHARS = 2;

/**
 * A tile starts as "uploading" and ends as "finished" or "failed". A retry takes it from "failed"
 * back to "uploading".
 */
export type UploadState = "uploading" | "finished" | "failed";

/** An attachment while it is in the composer. */
export interface DraftAttachment {
  type: AttachmentType;
  title: string;
  fallback: string;
  mime_type?: string;
  file_size?: number;
  /**
   * Missing until the upload has finished; without it the attachment is left out of the wire form.
   */
  url?: string;
  asset_url?: string;
  image_url?: string;
  original_width?: number;
  original_height?: number;
  file_id?: string;
  /** Set on link previews; the composer never makes one. */
  og_scrape_url?: string;
  /**
   * Stays in the composer: finishedAttachments reads the upload state but copies nothing from
   * here.
   */
  localMetadata: {
    id: string;
    uploadState: UploadState;
    /**
     * A blob link to the picked picture. It holds browser memory until it is revoked, so whoever
     * drops the tile has to release it.
     */
    previewUri?: string;
    /**
     * Kept after a failure, because a retry uploads this same file again.
     */
    file?: File;
  };
}

/** What the reply strip reads of the message being replied to. */
export interface QuotableMessage {
  id: string;
  user?: { id?: string | null; name?: string | null } | null;
  text?: string | null;
  attachments?: readonly unknown[] | null;
  poll?: unknown;
}

export type SuggestionEntry = { kind: "mention"; candidate: MentionCandidate } | { kind: "emoji"; emoji: EmojiItem };

export interface SuggestionState {
  trigger: "@" | ":";
  /**
   * Where the trigger character stands in the text; the chosen entry replaces the text from here
   * to the caret.
   */
  start: number;
  query: string;
  items: SuggestionEntry[];
  /**
   * Lies between 0 and items.length - 1. An empty list is never stored, so there is a row to point
   * at.
   */
  selectedIndex: number;
}

export interface ComposerState {
  text: string;
  caret: number;
  attachments: DraftAttachment[];
  /**
   * People chosen from the list, in picking order. Editing the text does not shorten this list;
   * names no longer in the text are filtered out on sending.
   */
  pickedMentions: PickedMention[];
  quotedMessage?: QuotableMessage;
  showReplyInChannel: boolean;
  /**
   * Milliseconds on the clock of deps.now. It is not cleared when the time has passed, so compare
   * it with the present time instead of testing whether it is set.
   */
  cooldownUntil?: number;
  suggestions?: SuggestionState;
  /**
   * Goes up by one for each wish to focus the field, so two wishes in a row are still two changes.
   */
  focusNonce: number;
  /** Whether the user may attach files here. */
  uploadsAllowed: boolean;
}

export interface ComposerConfig {
  attachments: { acceptedFiles: string[]; maxNumberOfFilesPerMessage: number };
}

export type ComposerSendInput = Omit<SendInput, "id">;

/** An attachment in wire form that may leave out its size, as a GIF's does. */
export interface SendableAttachment {
  type: AttachmentType;
  url: string;
  title: string | null;
  mime_type: string | null;
  size?: number | null;
  width: number | null;
  height: number | null;
  file_id?: string;
}

export interface PreviewUrls {
  create(file: File): string | undefined;
  revoke(url: string): void;
}

/**
 * Used when the scope is given no previews of its own. Where the page has no object links, create
 * gives undefined and the tile simply has no preview.
 */
const pagePreviews: PreviewUrls = {
  create: (file) => (typeof URL.createObjectURL === "function" ? URL.createObjectURL(file) : undefined),
  revoke: (url) => {
    if (!url.startsWith("blob:") || typeof URL.revokeObjectURL !== "function") return;
    try {
      URL.revokeObjectURL(url);
    } catch {
      // Already gone.
    }
  },
};

export interface ComposerDeps {
  /** The chat stream id. */
  channelId: string;
  /** The thread's parent message id, null outside a thread. */
  threadId: string | null;
  ownUserId: string;
  /**
   * Outlives the controller: a later scope with the same key starts from what this one stored.
   */
  drafts: DraftTable;
  draftKey: string;
  /** Resolves with the stored message; rejects with the API's failure. */
  send(input: ComposerSendInput): Promise<unknown>;
  /** Typing for the channel as a whole, threads included. */
  sendTyping(on: boolean): void;
  /**
   * Called each time the at-sign list is worked out, so a changed membership shows at the next
   * edit.
   */
  memberUsers(): readonly MentionCandidate[];
  /** Uploads one picked file, with the space and cap already bound. */
  upload(file: File): Promise<OwnedAttachment>;
  /**
   * Null means the failure is not the gate's, and then no toast is shown for it.
   */
  uploadGateMessage(error: unknown): string | null;
  attachmentTypeFor(mimeType: string, fileName: string): AttachmentType;
  toast(text: string): void;
  report(error: unknown, what: string): void;
  everyoneAllowed?: boolean;
  /** Whether files may be attached at first; true when not given. */
  uploadsAllowed?: boolean;
  searchEmoji?: (query: string) => Promise<EmojiItem[]>;
  fileRefusal?: (file: File) => Promise<string | null>;
  /**
   * Replaces Date.now for the countdown, so both its start and its check follow the same clock.
   */
  now?: () => number;
  previews?: PreviewUrls;
}

export const selectCooldown = (s: ComposerState | undefined) => ({ cooldownUntil: s?.cooldownUntil });

/**
 * Only text and caret come from a stored draft; files, picked people and the quote start empty.
 */
function initialState(text: string, caret: number, uploadsAllowed: boolean): ComposerState {
  return { text, caret, attachments: [], pickedMentions: [], showReplyInChannel: false, focusNonce: 0, uploadsAllowed };
}

/** The wire form of the finished uploads, in draft order. */
export function finishedAttachments(list: readonly DraftAttachment[]): OwnedAttachment[] {
  const out: OwnedAttachment[] = [];
  for (const a of list) {
    if (a.localMetadata.uploadState !== "finished" || !a.url) continue;
    const wire: OwnedAttachment = {
      type: a.type ?? "file",
      url: a.url,
      title: a.title ?? null,
      mime_type: a.mime_type ?? null,
      size: a.file_size ?? null,
      width: a.original_width ?? null,
      height: a.original_height ?? null,
    };
    // The key is left out altogether when there is no id, instead of being sent empty.
    if (typeof a.file_id === "string" && a.file_id !== "") wire.file_id = a.file_id;
    out.push(wire);
  }
  return out;
}

/**
 * Edits go through setText, setCaret or a suggestion, which change the state and keep the stored
 * draft in step. Files become tiles first and are patched by id as their uploads end. handleSubmit
 * gathers both into one message, empties the composer at once and, on a slow-mode refusal, puts
 * the message back. Since uploads, searches and sends answer later, their handlers check whether
 * the tile, the trigger or the scope they were started for is still there.
 */
export class ComposerController {
  readonly channelId: string;
  readonly threadId: string | null;
  /** Messages are edited in their row, never here. */
  readonly editedMessage: undefined = undefined;
  readonly state: StateStore<ComposerState>;
  readonly configState: StateStore<ComposerConfig>;
  /**
   * Groups the text operations for the screens; each entry forwards to the private method of the
   * same purpose.
   */
  readonly textComposer: {
    insertText(input: { text: string }): void;
    moveSelection(delta: number): void;
    selectSuggestion(index?: number): void;
    closeSuggestions(): void;
  };
  readonly attachmentManager: {
    uploadFiles(files: readonly File[]): Promise<void>;
    uploadAttachment(attachment: DraftAttachment): Promise<void>;
    removeAttachments(ids: readonly string[]): void;
  };

  private readonly deps: ComposerDeps;
  private everyoneAllowed: boolean;
  /**
   * The number of the latest emoji search. An answer carrying a lower number is out of date.
   */
  private emojiSearches = 0;
  /**
   * The last typing signal sent, so that only changes go out.
   */
  private typing = false;
  /**
   * Set while the scope is out of use; uploads that end meanwhile then leave the state alone.
   */
  private ended = false;

  constructor(deps: ComposerDeps) {
    this.deps = deps;
    this.channelId = deps.channelId;
    this.threadId = deps.threadId;
    this.everyoneAllowed = deps.everyoneAllowed ?? false;
    // Read once, when the controller is built. Later changes made to the table by others do not
    // reach this state.
    const draft = deps.drafts.get(deps.draftKey);
    this.state = new StateStore(initialState(draft?.text ?? "", draft?.caret ?? 0, deps.uploadsAllowed ?? true));
    this.configState = new StateStore<ComposerConfig>({
      attachments: { acceptedFiles: [], maxNumberOfFilesPerMessage: MAX_FILES },
    });
    this.textComposer = {
      insertText: (input) => this.insertText(input.text),
      moveSelection: (delta) => this.moveSelection(delta),
      selectSuggestion: (index) => this.selectSuggestion(index),
      closeSuggestions: () => this.closeSuggestions(),
    };
    this.attachmentManager = {
      uploadFiles: (files) => this.uploadFiles(files),
      uploadAttachment: (attachment) => this.retryUpload(attachment),
      removeAttachments: (ids) => this.removeAttachments(ids),
    };
  }

  /**
   * Reads the store afresh each time. After an await, use it again instead of a value taken
   * earlier, which may be out of date.
   */
  private get s(): ComposerState {
    return this.state.getLatestValue();
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  private get previews(): PreviewUrls {
    return this.deps.previews ?? pagePreviews;
  }

  private writeDraft(text: string, caret: number): void {
    this.deps.drafts.set(this.deps.draftKey, { text, caret });
  }

  private bumpFocus(): number {
    return this.s.focusNonce + 1;
  }

  // -------------------------------------------------------------------------------------------
  // Lifecycle

  /** The scope is in use (again). */
  start(): void {
    this.ended = false;
  }

  /** The scope goes away: typing off, local previews released. */
  end(): void {
    // Set first, so an upload that ends after the previews are released no longer touches a tile.
    this.ended = true;
    this.setTyping(false);
    for (const a of this.s.attachments) this.releasePreview(a);
  }

  // -------------------------------------------------------------------------------------------
  // Text, caret and suggestions

  private setTyping(on: boolean): void {
    if (this.typing === on) return;
    this.typing = on;
    this.deps.sendTyping(on);
  }

  /**
   * An arrow field, like the other public handlers, so it can be passed on as a callback without
   * losing its object.
   */
  stopTyping = (): void => {
    this.setTyping(false);
  };

  setText = (text: string, caret: number): void => {
    // The state must change first: an emoji answer later compares its trigger with the text and
    // caret stored here.
    this.state.partialNext({ text, caret });
    this.writeDraft(text, caret);
    // Blank text counts as not typing, although it is still kept as the draft.
    this.setTyping(text.trim() !== "");
    this.recomputeSuggestions(text, caret);
  };

  setCaret = (caret: number): void => {
    this.state.partialNext({ caret });
    // Only an existing draft is updated, so moving the caret in an untouched composer does not
    // create an empty one.
    if (this.deps.drafts.get(this.deps.draftKey)) this.writeDraft(this.s.text, caret);
    this.recomputeSuggestions(this.s.text, caret);
  };

  /** The everyone row shows or goes at once when the right changes. */
  setEveryoneAllowed = (allowed: boolean): void => {
    if (this.everyoneAllowed === allowed) return;
    this.everyoneAllowed = allowed;
    // Setting the same caret again ranks the open list anew, which also puts the highlight back on
    // the first row.
    if (this.s.suggestions?.trigger === "@") this.setCaret(this.s.caret);
  };

  setUploadsAllowed = (allowed: boolean): void => {
    if (this.s.uploadsAllowed !== allowed) this.state.partialNext({ uploadsAllowed: allowed });
  };

  private insertText(inserted: string): void {
    const { text, caret } = this.s;
    // A caret beyond the end is pulled back to it: with caret 9 in a text of 4 characters, the
    // insertion happens at 4.
    const at = Math.min(caret, text.length);
    this.setText(text.slice(0, at) + inserted + text.slice(at), at + inserted.length);
    this.state.partialNext({ focusNonce: this.bumpFocus() });
  }

  private openOrClose(list: Omit<SuggestionState, "selectedIndex"> | null): void {
    // An empty result closes the list just as a missing trigger does. A new list starts with its
    // first row highlighted.
    if (list && list.items.length > 0) this.state.partialNext({ suggestions: { ...list, selectedIndex: 0 } });
    else if (this.s.suggestions) this.state.partialNext({ suggestions: undefined });
  }

  private recomputeSuggestions(text: string, caret: number): void {
    // One character is enough here, so a lone "@" already lists people. The at sign is tried
    // before the colon.
    const at = findTrigger(text, caret, "@", 1);
    if (at) {
      const candidates = this.deps.memberUsers().map((u) => ({ id: u.id, name: u.name, image: u.image }));
      const ranked = rankMentionCandidates(at.query, candidates, {
        allowEveryone: this.everyoneAllowed,
        excludeIds: [this.deps.ownUserId],
      });
      this.openOrClose({
        trigger: "@",
        start: at.start,
        query: at.query,
        items: ranked.map((candidate) => ({ kind: "mention", candidate })),
      });
      // An at-sign trigger ends the work even if nobody matched, so no emoji search starts
      // alongside it.
      return;
    }
    const colon = findTrigger(text, caret, ":", EMOJI_MIN_CHARS);
    if (colon) {
      // Raising the number makes answers still on their way for earlier searches fail the
      // comparison below.
      const search = ++this.emojiSearches;
      // The list shown so far stays until the answer comes.
      (this.deps.searchEmoji ?? searchBundledEmoji)(colon.query).then(
        (found) => {
          if (search !== this.emojiSearches) return;
          // The caret may have moved away without a new search being started, so the number alone
          // is not enough. The trigger must still exist and begin at the same colon.
          const now = findTrigger(this.s.text, this.s.caret, ":", EMOJI_MIN_CHARS);
          if (!now || now.start !== colon.start) return;
          this.openOrClose({
            trigger: ":",
            start: colon.start,
            query: colon.query,
            items: found.map((emoji) => ({ kind: "emoji", emoji })),
          });
        },
        (error: unknown) => this.deps.report(error, "owned-chat: emoji search failed"),
      );
      return;
    }
    this.openOrClose(null);
  }

  private moveSelection(delta: number): void {
    const list = this.s.suggestions;
    if (!list) return;
    const n = list.items.length;
    // Adding n before the second remainder keeps the result from going negative: with 3 rows,
    // going up from row 0 gives -1, then 2, the last row.
    const selectedIndex = (((list.selectedIndex + delta) % n) + n) % n;
    if (selectedIndex !== list.selectedIndex) this.state.partialNext({ suggestions: { ...list, selectedIndex } });
  }

  private selectSuggestion(index?: number): void {
    const { suggestions: list, text, caret, pickedMentions } = this.s;
    if (!list) return;
    // A given index wins over the highlighted row. An index outside the list finds no entry and
    // changes nothing.
    const item = list.items[index ?? list.selectedIndex];
    if (!item) return;
    let insert: string;
    let picked = pickedMentions;
    if (item.kind === "mention") {
      // The everyone row gets a fixed id, by which handleSubmit later tells it from a person and
      // turns it into a flag.
      const person = item.candidate.everyone
        ? { id: EVERYONE_USER_ID, name: "everyone" }
        : { id: item.candidate.id, name: item.candidate.name };
      insert = `@${person.name}`;
      // Picking the same person twice inserts the name again but keeps one entry, so the id is
      // sent once.
      if (!picked.some((p) => p.id === person.id)) picked = [...picked, person];
    } else {
      insert = item.emoji.native;
    }
    const next = insertAtTrigger(text, caret, list.start, insert);
    // Written in one step and not through setText, which would look for a trigger again right
    // after the list was closed.
    this.state.partialNext({
      pickedMentions: picked,
      suggestions: undefined,
      text: next.text,
      caret: next.caret,
      focusNonce: this.bumpFocus(),
    });
    this.writeDraft(next.text, next.caret);
  }

  private closeSuggestions(): void {
    if (this.s.suggestions) this.state.partialNext({ suggestions: undefined });
  }

  // -------------------------------------------------------------------------------------------
  // Reply, thread switch, cooldown

  setQuotedMessage = (message: QuotableMessage | null | undefined): void => {
    // Null and undefined both remove the quote. Focus is asked for in either case.
    this.state.partialNext({ quotedMessage: message ?? undefined, focusNonce: this.bumpFocus() });
  };

  toggleShowReplyInChannel = (): void => {
    this.state.partialNext({ showReplyInChannel: !this.s.showReplyInChannel });
  };

  startCooldown = (seconds: number): void => {
    // 12 seconds become the present time plus 12,000 ms. Zero or less starts nothing and leaves a
    // running countdown as it is.
    if (seconds > 0) this.state.partialNext({ cooldownUntil: this.now() + seconds * 1000 });
  };

  private cooling(): boolean {
    const until = this.s.cooldownUntil;
    // At the exact end time the countdown is already over.
    return until !== undefined && until > this.now();
  }

  // -------------------------------------------------------------------------------------------
  // Attachments

  private releasePreview(a: DraftAttachment): void {
    const uri = a.localMetadata.previewUri;
    if (uri?.startsWith("blob:")) this.previews.revoke(uri);
  }

  /**
   * Finds the tile by its id at the moment of the change, since its place in the list may have
   * shifted during an upload. An unknown id, such as that of a removed tile, changes nothing.
   */
  private patchAttachment(id: string, patch: (a: DraftAttachment) => DraftAttachment): void {
    const list = this.s.attachments;
    const index = list.findIndex((a) => a.localMetadata.id === id);
    if (index < 0) return;
    // Works on a copy, because handleSubmit's snapshot may still hold the old array.
    const next = list.slice();
    next[index] = patch(list[index]!);
    this.state.partialNext({ attachments: next });
  }

  private async uploadFiles(files: readonly File[]): Promise<void> {
    // Files dropped or pasted where the user may not attach are taken and discarded.
    if (!this.s.uploadsAllowed) return;
    const refuse = this.deps.fileRefusal ?? pickedFileRefusal;
    // The results come back in the order of the files, whichever check ends first, so reasons[i]
    // belongs to files[i].
    const reasons = await Promise.all(files.map((f) => refuse(f).catch(() => null)));
    const allowed: File[] = [];
    files.forEach((file, i) => {
      const reason = reasons[i];
      if (reason) this.deps.toast(`${file.name}: ${uploadErrorMessage("attachment", "unsupported_type")} ${reason}`);
      else allowed.push(file);
    });
    // The scope may have ended while the checks ran, so this is asked after the await and before
    // any preview is created.
    if (allowed.length === 0 || this.ended) return;
    // With 7 tiles present there is room for 3. It is counted after the await, so tiles added by
    // another pick in the meantime are included.
    const room = MAX_FILES - this.s.attachments.length;
    if (room <= 0) {
      this.deps.toast(`You can attach up to ${MAX_FILES} files`);
      return;
    }
    const added = allowed.slice(0, room).map((file) => this.draftAttachmentOf(file));
    // The tiles must be in the state before the uploads start, as uploadOne finds its tile there
    // by id.
    this.state.partialNext({ attachments: [...this.s.attachments, ...added], focusNonce: this.bumpFocus() });
    // uploadOne turns a failed upload into a failed tile, so one bad file does not stop the
    // others.
    await Promise.all(added.map((a) => this.uploadOne(a.localMetadata.id, a.localMetadata.file!)));
  }

  private draftAttachmentOf(file: File): DraftAttachment {
    // Only a first judgement from type and name; the answer of the upload later replaces it.
    const type = this.deps.attachmentTypeFor(file.type, file.name);
    const attachment: DraftAttachment = {
      type,
      title: file.name,
      fallback: file.name,
      file_size: file.size,
      localMetadata: { id: ulid(), uploadState: "uploading", file },
    };
    // The browser leaves the type empty for files it does not know, and then the field stays out.
    if (file.type) attachment.mime_type = file.type;
    if (type === "image") {
      const preview = this.previews.create(file);
      if (preview) attachment.localMetadata.previewUri = preview;
    }
    return attachment;
  }

  private async uploadOne(id: string, file: File): Promise<void> {
    try {
      const uploaded = await this.deps.upload(file);
      if (this.ended) return;
      // Builds on the tile as it is now, so its id, file and preview are carried over into the
      // finished one.
      this.patchAttachment(id, (a) => {
        const done: DraftAttachment = {
          ...a,
          url: uploaded.url,
          asset_url: uploaded.url,
          type: uploaded.type,
          mime_type: uploaded.mime_type ?? undefined,
          file_size: uploaded.size ?? undefined,
          original_width: uploaded.width ?? undefined,
          original_height: uploaded.height ?? undefined,
          file_id: uploaded.file_id,
          localMetadata: { ...a.localMetadata, uploadState: "finished" },
        };
        if (uploaded.type === "image") done.image_url = uploaded.url;
        return done;
      });
    } catch (error) {
      // Reported even when the scope has ended; only the toast and the tile are skipped then.
      this.deps.report(error, "owned-chat: upload failed");
      if (this.ended) return;
      // An UploadError already has a sentence meant for the user. For other errors only the gate
      // may speak, and without its words the failed tile is the sole sign.
      if (error instanceof UploadError) this.deps.toast(`${file.name}: ${error.message}`);
      else {
        const gate = this.deps.uploadGateMessage(error);
        if (gate) this.deps.toast(gate);
      }
      this.patchAttachment(id, (a) => ({ ...a, localMetadata: { ...a.localMetadata, uploadState: "failed" } }));
    }
  }

  private async retryUpload(attachment: DraftAttachment): Promise<void> {
    const { id, file } = attachment.localMetadata;
    if (!file) return;
    // Going back to "uploading" also makes handleSubmit wait for this file again.
    this.patchAttachment(id, (a) => ({ ...a, localMetadata: { ...a.localMetadata, uploadState: "uploading" } }));
    await this.uploadOne(id, file);
  }

  private removeAttachments(ids: readonly string[]): void {
    const gone = new Set(ids);
    const list = this.s.attachments;
    // The links are released while the tiles are still at hand; after the filter nothing would
    // point to them.
    for (const a of list) if (gone.has(a.localMetadata.id)) this.releasePreview(a);
    const kept = list.filter((a) => !gone.has(a.localMetadata.id));
    if (kept.length !== list.length) this.state.partialNext({ attachments: kept });
  }

  // -------------------------------------------------------------------------------------------
  // Sending

  handleSubmit = (): void => {
    // One snapshot of the state serves the whole submit, so the checks, the message and the copy
    // kept for a refusal all describe the same draft.
    const s = this.s;
    if (this.cooling()) return;
    const text = s.text.trim();
    // Only finished files count as content. A lone file still uploading therefore ends at the next
    // check without a toast.
    const attachments = finishedAttachments(s.attachments);
    if (text === "" && attachments.length === 0) return;
    // The service refuses such a text however often it is sent, so it stays here to be cut.
    if (text.length > CHAT_TEXT_MAX) {
      this.deps.toast(CHAT_TEXT_TOO_LONG);
      return;
    }
    // Sending now would leave the unfinished file behind, so the message waits until each file is
    // finished or removed.
    if (s.attachments.some((a) => a.localMetadata.uploadState === "uploading")) {
      this.deps.toast("Still uploading — one moment");
      return;
    }
    if (s.attachments.some((a) => a.localMetadata.uploadState === "failed")) {
      this.deps.toast("An attachment failed to upload — retry or remove it");
      return;
    }
    // Checked against the trimmed text that is really sent. A name typed by hand is not in
    // pickedMentions and so gives no mention.
    const kept = mentionsStillInText(text, s.pickedMentions);
    const input: ComposerSendInput = {
      text,
      attachments,
      parent_id: this.threadId ?? null,
      show_in_channel: this.threadId ? s.showReplyInChannel : false,
      quoted_message_id: s.quotedMessage?.id ?? null,
      mention_user_ids: kept.filter((m) => m.id !== EVERYONE_USER_ID).map((m) => m.id),
      mention_everyone: kept.some((m) => m.id === EVERYONE_USER_ID),
    };
    // Must be taken before the state is cleared below. It keeps the text with its outer blanks, so
    // a refusal can restore it exactly as written.
    const snapshot = {
      text: s.text,
      caret: s.caret,
      attachments: s.attachments,
      pickedMentions: s.pickedMentions,
      quotedMessage: s.quotedMessage,
    };

    this.state.partialNext({
      text: "",
      caret: 0,
      attachments: [],
      pickedMentions: [],
      quotedMessage: undefined,
      showReplyInChannel: false,
      suggestions: undefined,
    });
    // Without this, a new scope on the same key would open with the text just sent.
    this.deps.drafts.delete(this.deps.draftKey);
    this.setTyping(false);
    this.state.partialNext({ focusNonce: this.bumpFocus() });

    // The draft is gone, but the text has not arrived yet. Until endSend the table still counts it
    // as unsent, so both outcomes below must call endSend.
    const sending = this.deps.drafts.beginSend(this.deps.draftKey, snapshot.text);
    this.deps.send(input).then(
      // The sent row draws from the uploaded links, so the local previews can go now.
      () => {
        this.deps.drafts.endSend(sending);
        snapshot.attachments.forEach((a) => this.releasePreview(a));
      },
      (error: unknown) => {
        // The place went while it was on its way, and its notice offered the text back.
        if (this.deps.drafts.endSend(sending)) {
          snapshot.attachments.forEach((a) => this.releasePreview(a));
          return;
        }
        // Null means another kind of refusal, which drops the message and its previews. A
        // slow-mode refusal without a time is not null, so it still restores the draft.
        const seconds = slowModeSeconds(error);
        if (seconds === null) {
          snapshot.attachments.forEach((a) => this.releasePreview(a));
          this.deps.toast(sendErrorText(error));
          return;
        }
        // The provider took the row back: the draft returns, whatever the seconds.
        this.state.partialNext({ ...snapshot, focusNonce: this.bumpFocus() });
        // The stored draft was deleted on submit and has to be written again along with the state.
        this.writeDraft(snapshot.text, snapshot.caret);
        if (seconds > 0) {
          this.startCooldown(seconds);
          this.deps.toast(`Slow mode: wait ${seconds}s`);
        } else {
          this.deps.toast(sendErrorText(error));
        }
      },
    );
  };

  /** A picked GIF goes out at once as a message of its own; the draft stays as it is. */
  sendAttachment = (attachment: SendableAttachment): void => {
    // Unlike handleSubmit, this says why nothing happens, as picking a GIF leaves no text on the
    // screen to show for it.
    if (this.cooling()) {
      this.deps.toast("Slow mode: wait for the countdown");
      return;
    }
    // Remembered before it is cleared, so that a slow-mode refusal can put it back.
    const quoted = this.s.quotedMessage;
    const input: ComposerSendInput = {
      text: "",
      attachments: [{ ...attachment, size: attachment.size ?? null }],
      parent_id: this.threadId ?? null,
      show_in_channel: this.threadId ? this.s.showReplyInChannel : false,
      quoted_message_id: quoted?.id ?? null,
      mention_user_ids: [],
      mention_everyone: false,
    };
    this.state.partialNext({ quotedMessage: undefined, focusNonce: this.bumpFocus() });
    this.deps.send(input).catch((error: unknown) => {
      const seconds = slowModeSeconds(error);
      // Any slow-mode refusal returns the quote, with or without a waiting time. After other
      // failures it stays cleared.
      if (seconds !== null) this.state.partialNext({ quotedMessage: quoted });
      // Both null and 0 go to the other branch, so a countdown starts only when there are seconds
      // to wait.
      if (seconds) {
        this.startCooldown(seconds);
        this.deps.toast(`Slow mode: wait ${seconds}s`);
      } else {
        this.deps.toast(sendErrorText(error, "Failed to send GIF"));
      }
    });
  };
}
