import { describe, expect, it, vi } from "vitest";
import { CHAT_TEXT_MAX, CHAT_TEXT_TOO_LONG } from "@shared/chat/limits";
import type { OwnedAttachment } from "@/lib/chat/records";
import { UploadError } from "@/lib/uploads/uploads";
import { MAX_FILES, type ComposerController } from "./controller";
import { composerSetup as setup, file, flush, refusal } from "./controller.fixture";
import { deferred } from "@/testing";
import { DraftTable, draftKey } from "./drafts";
import type { EmojiItem } from "./emojiData";
import { EVERYONE_USER_ID } from "./tokenizer";

/**
 * Puts the caret at the end, as after ordinary typing, because suggestions depend on the text
 * before the caret.
 */
function type(c: ComposerController, text: string) {
  c.setText(text, text.length);
}

describe("suggestions", () => {
  it("opens the member list on a lone at sign, everyone first when allowed, without the own user", () => {
    const { c, state } = setup({ everyoneAllowed: true });
    type(c, "@");
    const items = state().suggestions?.items.map((i) => (i.kind === "mention" ? i.candidate.id : i.emoji.id));
    // Of the three members only two appear, since the own user's id is excluded from the ranking.
    expect(items).toEqual([EVERYONE_USER_ID, "u-ann", "u-bob"]);
    expect(state().suggestions).toMatchObject({ trigger: "@", start: 0, query: "", selectedIndex: 0 });
  });

  // The rows fail for different reasons: the first has no trigger, the second has a trigger but an
  // empty ranking, and the third is one character where the emoji list needs two.
  it.each([
    ["an at sign inside a word", "a@b"],
    ["a name nobody has", "@zed"],
    ["a lone colon", ":"],
  ])("opens nothing for %s", async (_n, text) => {
    // The search would find something, so an empty result in the colon row can only come from the
    // search never starting.
    const search = vi.fn(async () => [{ id: "smile", name: "smile", native: "😄", shortcode: ":smile:" }]);
    const { c, state } = setup({ searchEmoji: search });
    type(c, text);
    await flush();
    expect(state().suggestions).toBeUndefined();
    if (text === ":") expect(search).not.toHaveBeenCalled();
  });

  it("starts one emoji search for \":s\" and drops an answer that comes after a newer one", async () => {
    // Each search keeps its query and its own deferred answer, so the test decides the order in
    // which they arrive.
    const answers: { q: string; d: ReturnType<typeof deferred<EmojiItem[]>> }[] = [];
    const search = vi.fn((q: string) => {
      const d = deferred<EmojiItem[]>();
      answers.push({ q, d });
      return d.promise;
    });
    const { c, state } = setup({ searchEmoji: search });
    type(c, ":s");
    expect(search).toHaveBeenCalledTimes(1);
    type(c, ":sm");
    // The newer search (":sm") is answered first and the older one (":s") second. The controller's
    // counter then stands at 2, so the answer numbered 1 is thrown away and "sob" never shows.
    answers[1]!.d.resolve([{ id: "smile", name: "smiling", native: "😄", shortcode: ":smile:" }]);
    await flush();
    answers[0]!.d.resolve([{ id: "sob", name: "sob", native: "😭", shortcode: ":sob:" }]);
    await flush();
    expect(state().suggestions).toMatchObject({ trigger: ":", query: "sm", items: [{ kind: "emoji", emoji: { id: "smile" } }] });
  });

  it("drops an emoji answer once the trigger is gone", async () => {
    const d = deferred<EmojiItem[]>();
    const { c, state } = setup({ searchEmoji: () => d.promise });
    type(c, ":s");
    // Moving the caret before the colon starts no new search, so the search number still matches.
    // What discards this answer is the second look for a trigger at the present caret.
    c.setCaret(0);
    d.resolve([{ id: "smile", name: "smile", native: "😄", shortcode: ":smile:" }]);
    await flush();
    expect(state().suggestions).toBeUndefined();
  });

  it("wraps the selection at both ends and inserts the choice with a space", () => {
    const { c, state } = setup();
    // Caret 4 stands right behind the at sign, with text following it, so the insertion has to
    // keep the tail.
    c.setText("hi @ and more", 4);
    c.textComposer.moveSelection(-1);
    // With two rows, one step up from row 0 gives ((0 - 1) % 2 + 2) % 2 = 1, the last row.
    expect(state().suggestions?.selectedIndex).toBe(1);
    c.textComposer.moveSelection(1);
    expect(state().suggestions?.selectedIndex).toBe(0);
    c.textComposer.selectSuggestion();
    expect(state()).toMatchObject({ text: "hi @Ann  and more", caret: 8, suggestions: undefined, focusNonce: 1 });
    expect(state().pickedMentions).toEqual([{ id: "u-ann", name: "Ann" }]);
  });

  it("shows or hides the everyone row when the right changes", () => {
    const { c, state } = setup();
    type(c, "@");
    expect(state().suggestions?.items).toHaveLength(2);
    // No text changes here; the open list is ranked again because the right changed.
    c.setEveryoneAllowed(true);
    expect(state().suggestions?.items[0]).toMatchObject({ kind: "mention", candidate: { id: EVERYONE_USER_ID } });
  });
});

describe("typing and drafts", () => {
  it("signals typing only when it changes and keeps the draft per key", () => {
    const drafts = new DraftTable();
    const { c, typing } = setup({ drafts });
    type(c, "h");
    type(c, "hi");
    type(c, "  ");
    // "h" switches typing on, "hi" changes nothing, and the blank text switches it off, so three
    // edits give two signals.
    expect(typing).toEqual([true, false]);
    type(c, "hello");
    c.setCaret(2);
    // The caret move alone updates the draft, because a draft for this key already exists.
    expect(drafts.get(draftKey("me", "chan-1"))).toEqual({ text: "hello", caret: 2 });

    // A new scope on the same key starts from the draft, but without chosen people.
    const again = setup({ drafts }).state();
    // The draft holds only text and caret, so a name in restored text is no longer a chosen
    // person.
    expect(again).toMatchObject({ text: "hello", caret: 2, pickedMentions: [] });
    // A thread keeps its own draft.
    expect(setup({ drafts, threadId: "parent-1" }).state().text).toBe("");
  });

  it("gives the user's unsent texts of one stream, its own composer's first, blank ones left out", () => {
    const drafts = new DraftTable();
    // The thread draft is stored before the channel's, so the expected order cannot come from
    // insertion order.
    drafts.set(draftKey("me", "chan-1", "parent-1"), { text: "in a thread", caret: 0 });
    drafts.set(draftKey("me", "chan-1"), { text: "in the channel", caret: 0 });
    drafts.set(draftKey("me", "chan-1", "parent-2"), { text: "   ", caret: 0 });
    // The id "chan-10" begins with "chan-1", which catches a lookup that compares only the start
    // of the key.
    drafts.set(draftKey("me", "chan-10"), { text: "another stream", caret: 0 });
    drafts.set(draftKey("someone", "chan-1"), { text: "someone else's", caret: 0 });
    expect(drafts.unsentIn("me", "chan-1")).toEqual(["in the channel", "in a thread"]);
  });

  it("inserts an emoji at the caret and asks for focus", () => {
    const { c, state } = setup();
    c.setText("ab", 1);
    c.textComposer.insertText({ text: "🎉" });
    // The emoji takes two UTF-16 units, so the caret goes from 1 to 3 although one symbol was
    // added.
    expect(state()).toMatchObject({ text: "a🎉b", caret: 3, focusNonce: 1 });
  });
});

describe("handleSubmit", () => {
  it("sends no id for a hand-typed mention, nor for a chosen one deleted again", () => {
    const { c, sent } = setup();
    type(c, "@");
    // Bob stays among the picked people after the next line replaces the text; he is filtered out
    // only when the message is sent.
    c.textComposer.selectSuggestion(1); // Bob, chosen
    type(c, "hello @Ann, and nobody else");
    c.handleSubmit();
    // Ann's name is in the text but was never picked, and Bob was picked but is no longer in the
    // text. Neither gives an id.
    expect(sent[0]).toMatchObject({ text: "hello @Ann, and nobody else", mention_user_ids: [], mention_everyone: false });
  });

  it("sends chosen people still in the text, in picking order, and everyone as a flag", () => {
    const { c, sent } = setup({ everyoneAllowed: true });
    // The rows are everyone, Ann and Bob, so the indexes 2, 0, 1 pick Bob, then everyone, then
    // Ann.
    for (const index of [2, 0, 1]) {
      const text = c.state.getLatestValue().text + "@";
      // The at sign is added to the text so far, as the earlier picks must still be in it when the
      // message is sent.
      c.setText(text, text.length);
      c.textComposer.selectSuggestion(index);
    }
    expect(c.state.getLatestValue().text).toBe("@Bob @everyone @Ann ");
    // The exclamation mark after the name does not undo the mention. Caret 20 is the length of
    // this text.
    c.setText("@Bob @everyone! @Ann", 20);
    c.handleSubmit();
    expect(sent[0]).toEqual({
      text: "@Bob @everyone! @Ann",
      attachments: [],
      parent_id: null,
      show_in_channel: false,
      quoted_message_id: null,
      mention_user_ids: ["u-bob", "u-ann"],
      mention_everyone: true,
    });
  });

  it("does not count everyone running on into a letter", () => {
    const { c, sent } = setup({ everyoneAllowed: true });
    type(c, "@");
    c.textComposer.selectSuggestion(0);
    // Everyone is still recorded as picked, but the text now has a longer word in its place, so
    // the flag must stay off.
    c.setText("@everyonex", 10);
    c.handleSubmit();
    expect(sent[0]?.mention_everyone).toBe(false);
  });

  it("clears the scope and the draft at once, and sends replies with their thread and quote", async () => {
    const drafts = new DraftTable();
    const { c, sent, state } = setup({ drafts, threadId: "parent-1" });
    type(c, "  reply  ");
    c.setQuotedMessage({ id: "q-1" });
    c.toggleShowReplyInChannel();
    c.handleSubmit();
    // The text goes out without its outer blanks. Parent, quote and the channel switch are read
    // before the scope is cleared.
    expect(sent[0]).toMatchObject({ text: "reply", parent_id: "parent-1", show_in_channel: true, quoted_message_id: "q-1" });
    // There is no flush before this check: the composer is emptied in the same call that sends,
    // not when the answer comes.
    expect(state()).toMatchObject({ text: "", caret: 0, attachments: [], quotedMessage: undefined, showReplyInChannel: false });
    expect(drafts.get(draftKey("me", "chan-1", "parent-1"))).toBeUndefined();
  });

  // The first two rows stay silent because there is nothing to send yet: an unfinished upload does
  // not count as content. The last row breaks two rules at once and shows that the length is
  // checked before the uploads.
  it.each([
    ["nothing written", "   ", null, null],
    ["only an uploading file", "", "uploading", null],
    ["text and an uploading file", "hi", "uploading", "Still uploading — one moment"],
    ["text and a failed file", "hi", "failed", "An attachment failed to upload — retry or remove it"],
    ["a text one past the length limit", "x".repeat(CHAT_TEXT_MAX + 1), null, CHAT_TEXT_TOO_LONG],
    ["a text past the limit and an uploading file", "x".repeat(CHAT_TEXT_MAX + 900), "uploading", CHAT_TEXT_TOO_LONG],
  ] as const)("sends nothing with %s", async (_n, text, upload, toast) => {
    // Never settled, so the file stays in the "uploading" state for the whole test.
    const pending = deferred<OwnedAttachment>();
    const { c, sent, toasts, state } = setup({
      upload: () => (upload === "failed" ? Promise.reject(new Error("x")) : pending.promise),
    });
    // Not awaited, because with the pending upload this promise would never resolve.
    if (upload) void c.attachmentManager.uploadFiles([file("a.txt")]);
    // The file check is asynchronous, so the tile is in the draft only after this flush.
    await flush();
    type(c, text);
    c.handleSubmit();
    expect(sent).toEqual([]);
    // The failed upload shows no toast of its own here, since a plain Error has no wording for the
    // user. The one toast comes from the submit.
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(state().text).toBe(text);
  });

  it("keeps a text past the limit with its quote, files and draft, and sends it once cut to the limit", async () => {
    const drafts = new DraftTable();
    const { c, sent, toasts, state } = setup({ drafts, threadId: "parent-1" });
    void c.attachmentManager.uploadFiles([file("notes.txt")]);
    await flush();
    c.setQuotedMessage({ id: "q-1" });
    // One character over the limit, with no blanks at the ends that trimming could remove.
    const long = `${"y".repeat(CHAT_TEXT_MAX)}z`;
    type(c, long);
    c.handleSubmit();
    expect([sent, toasts]).toEqual([[], [CHAT_TEXT_TOO_LONG]]);
    expect(state()).toMatchObject({ text: long, caret: long.length, quotedMessage: { id: "q-1" } });
    expect(state().attachments.map((a) => a.localMetadata.uploadState)).toEqual(["finished"]);
    // The length check returns before the draft is deleted, so the stored copy still matches the
    // screen.
    expect(drafts.get(draftKey("me", "chan-1", "parent-1"))).toEqual({ text: long, caret: long.length });
    // Blanks around the text are not sent, so they do not count.
    type(c, `  ${"y".repeat(CHAT_TEXT_MAX)}\n`);
    c.handleSubmit();
    // After trimming, the text is exactly as long as the limit allows, and the limit itself is
    // still accepted. The file and the quote held since the first try go along.
    expect(sent.map((input) => [input.text.length, input.attachments?.length, input.quoted_message_id])).toEqual([[CHAT_TEXT_MAX, 1, "q-1"]]);
    // Still the single toast from the first try, so the second submit raised no complaint.
    expect(toasts).toEqual([CHAT_TEXT_TOO_LONG]);
  });

  // Known codes have fixed words. An unknown code falls back to the server's message, and a body
  // without code or message to the general sentence.
  it.each([
    ["channel_archived", 403, "This channel is archived"],
    ["banned", 403, "You can't post here"],
    ["timed_out", 403, "You're timed out from this channel"],
    ["announcement_only", 403, "Only admins can post in announcement channels"],
    ["not_a_member", 403, "You're not a member of this channel"],
    ["something_else", 400, "Server words"],
    [null, 500, "Failed to send message"],
  ])("words a %s refusal", async (code, status, words) => {
    const body = code === "something_else" ? { error: code, message: "Server words" } : { error: code };
    const { c, toasts, state } = setup({ send: () => Promise.reject(refusal(status, body)) });
    type(c, "hello");
    c.handleSubmit();
    await flush();
    expect(toasts).toEqual([words]);
    // Only a slow-mode refusal gives the text back; after these the composer stays empty.
    expect(state().text).toBe("");
  });

  it.each([
    ["its place's notice offered the text back meanwhile", true, []],
    ["nothing offered it back", false, ["Failed to send message"]],
  ])("counts a text on its way as unsent until answered, and words its refusal unless %s", async (_n, placeWent, expected) => {
    const drafts = new DraftTable();
    // Keeps the send open, so the test can look at the time between submit and answer.
    const answer = deferred<never>();
    const { c, toasts } = setup({ drafts, send: () => answer.promise });
    type(c, "on its way");
    c.handleSubmit();
    // The draft is already deleted here. The text is still listed because the table was told that
    // a send began.
    expect(drafts.unsentIn("me", "chan-1")).toEqual(["on its way"]);
    // Marks the text as handed back elsewhere, so the later refusal must not be worded as well.
    if (placeWent) drafts.offered("me", "chan-1");
    answer.reject(refusal(500, {}));
    await flush();
    expect(toasts).toEqual(expected);
    // The answer ends the send in both rows, whichever way its wording was handled.
    expect(drafts.unsentIn("me", "chan-1")).toEqual([]);
  });

  it("puts everything back on a slow-mode refusal of 12 seconds and runs the countdown", async () => {
    const drafts = new DraftTable();
    const { c, toasts, state, advance, deps } = setup({
      drafts,
      threadId: "parent-1",
      send: vi.fn(() => Promise.reject(refusal(429, { error: "slow_mode", retry_after_seconds: 12 }))),
    });
    await c.attachmentManager.uploadFiles([file("pic.png", "image/png")]);
    type(c, "@");
    c.textComposer.selectSuggestion(0);
    // Outer blanks and a caret in the middle show that the text as written comes back, not the
    // trimmed text that was sent.
    c.setText("  @Ann hi  ", 7);
    c.setQuotedMessage({ id: "q-1" });
    c.toggleShowReplyInChannel();
    // Taken before the submit, to compare the restored attachments with the ones that were sent.
    const before = state();
    c.handleSubmit();
    await flush();

    expect(toasts).toEqual(["Slow mode: wait 12s"]);
    // The countdown ends at the fixture's start time plus 12 seconds in milliseconds, 1,012,000.
    expect(state()).toMatchObject({
      text: "  @Ann hi  ",
      caret: 7,
      attachments: before.attachments,
      pickedMentions: [{ id: "u-ann", name: "Ann" }],
      quotedMessage: { id: "q-1" },
      showReplyInChannel: false,
      cooldownUntil: 1_000_000 + 12_000,
    });
    expect(drafts.get(draftKey("me", "chan-1", "parent-1"))).toEqual({ text: "  @Ann hi  ", caret: 7 });
    // The restored picture keeps its local preview.
    expect(deps.previews!.revoke).not.toHaveBeenCalled();

    // During the countdown Enter does nothing; afterwards it sends.
    c.handleSubmit();
    // The composer has text and a finished file again, so only the countdown can have held this
    // submit back.
    expect(deps.send).toHaveBeenCalledTimes(1);
    // Moves the clock to 1,012,001, one millisecond past the end of the countdown.
    advance(12_001);
    c.handleSubmit();
    expect(deps.send).toHaveBeenCalledTimes(2);
  });

  it("gives the draft back on a slow-mode refusal without seconds, with no countdown", async () => {
    const { c, toasts, state } = setup({
      // The refusal names slow mode but no waiting time, so the server's own message is shown
      // instead of a number of seconds.
      send: () => Promise.reject(refusal(429, { error: "slow_mode", message: "Slow down" })),
    });
    type(c, "hello");
    c.handleSubmit();
    await flush();
    expect(state().text).toBe("hello");
    expect(state().cooldownUntil).toBeUndefined();
    expect(toasts).toEqual(["Slow down"]);
  });

  it("releases the previews of a sent message once the send settles", async () => {
    const { c, deps } = setup();
    await c.attachmentManager.uploadFiles([file("pic.png", "image/png")]);
    // A finished file is enough for a message; no text is needed.
    c.handleSubmit();
    await flush();
    // The preview lives until the answer because a slow-mode refusal would put the picture back
    // into the composer.
    expect(deps.previews!.revoke).toHaveBeenCalledWith("blob:preview-pic.png");
  });
});

describe("uploadFiles", () => {
  it("adds 3 of 5 files to a draft of 7, and refuses more at 10", async () => {
    const { c, toasts, state } = setup();
    await c.attachmentManager.uploadFiles(Array.from({ length: 7 }, (_, i) => file(`f${i}.txt`)));
    await c.attachmentManager.uploadFiles(["a", "b", "c", "d", "e"].map((n) => file(`${n}.txt`)));
    // Seven tiles leave room for three, so a, b and c are taken. The toast about the limit appears
    // only when there is no room left.
    expect(state().attachments.map((a) => a.title)).toEqual([...Array.from({ length: 7 }, (_, i) => `f${i}.txt`), "a.txt", "b.txt", "c.txt"]);
    expect(toasts).toEqual([]);
    await c.attachmentManager.uploadFiles([file("z.txt")]);
    expect(toasts).toEqual(["You can attach up to 10 files"]);
    expect(state().attachments).toHaveLength(MAX_FILES);
  });

  it("refuses an unsafe file with its reason and uploads the rest", async () => {
    const { c, toasts, state, deps } = setup({
      // The rule looks at name and size, so the 200-byte picture is refused and the 5-byte text
      // file passes.
      fileRefusal: async (f) => (f.name.endsWith(".png") && f.size > 100 ? "Zorved doesn't allow program or installer files like .exe" : null),
    });
    await c.attachmentManager.uploadFiles([file("cat.png", "image/png", 200), file("notes.txt")]);
    expect(toasts).toEqual([
      "cat.png: That type of file can't be attached. Zorved doesn't allow program or installer files like .exe",
    ]);
    expect(state().attachments.map((a) => a.title)).toEqual(["notes.txt"]);
    // The refused file never reaches the upload function.
    expect(deps.upload).toHaveBeenCalledTimes(1);
  });

  it("refuses a Windows program renamed to a picture through the shared file rules", async () => {
    const bytes = new Uint8Array(128);
    bytes.set([0x4d, 0x5a]);
    new DataView(bytes.buffer).setUint32(0x3c, 64, true);
    bytes.set([0x50, 0x45, 0, 0], 64);
    // The explicit undefined overrides the fixture's harmless check, so the controller falls back
    // to the shared one.
    const { c, toasts, state } = setup({ fileRefusal: undefined });
    const renamed = new File([bytes], "holiday.jpg", { type: "image/jpeg" });
    // jsdom's files cannot be read; a browser's can.
    Object.assign(renamed, { slice: (s?: number, e?: number) => new Response(bytes.slice(s, e)) });
    await c.attachmentManager.uploadFiles([renamed]);
    expect(toasts).toEqual(["holiday.jpg: That type of file can't be attached. Zorved doesn't allow program or installer files like .exe"]);
    expect(state().attachments).toEqual([]);
  });

  it("marks a finished upload with the stored file, and sends it in wire form", async () => {
    const { c, state, sent } = setup();
    await c.attachmentManager.uploadFiles([file("pic.png", "image/png", 7)]);
    const [a] = state().attachments;
    // One stored link fills url, asset_url and, for pictures, image_url. The local preview stays
    // beside them.
    expect(a).toMatchObject({
      type: "image",
      title: "pic.png",
      url: "https://files.test/f/pic.png?sig=1",
      asset_url: "https://files.test/f/pic.png?sig=1",
      image_url: "https://files.test/f/pic.png?sig=1",
      file_id: "id-pic.png",
      localMetadata: { uploadState: "finished", previewUri: "blob:preview-pic.png" },
    });
    c.handleSubmit();
    // The wire form has the stored file's data only: no preview, no upload state and no doubled
    // links.
    expect(sent[0]?.attachments).toEqual([
      { type: "image", url: "https://files.test/f/pic.png?sig=1", title: "pic.png", mime_type: "image/png", size: 7, width: null, height: null, file_id: "id-pic.png" },
    ]);
  });

  // The upload error brings its own sentence, shown behind the file name. The gate error is worded
  // by uploadGateMessage alone, and the last one shows nothing but the failed tile.
  it.each([
    ["an upload service refusal", new UploadError("attachment", 413), "big.bin: File must be under 10 MB."],
    ["the new-account gate", refusal(403, { error: "new_account_uploads" }), "Gate words"],
    ["another failure", new Error("network"), null],
  ])("fails the tile on %s and offers a retry", async (_n, error, toast) => {
    // The first call fails; the answer queued further down serves the retry.
    const upload = vi.fn().mockRejectedValueOnce(error);
    const { c, toasts, state } = setup({
      upload,
      uploadGateMessage: (e) => ((e as { body?: { error?: string } }).body?.error === "new_account_uploads" ? "Gate words" : null),
    });
    upload.mockResolvedValueOnce({ type: "file", url: "https://files.test/f/big.bin", title: "big.bin", mime_type: null, size: 1, width: null, height: null });
    await c.attachmentManager.uploadFiles([file("big.bin", "")]);
    expect(toasts).toEqual(toast ? [toast] : []);
    const [failed] = state().attachments;
    expect(failed?.localMetadata.uploadState).toBe("failed");
    // No file is passed again: the retry uses the one kept in the tile's local data.
    await c.attachmentManager.uploadAttachment(failed!);
    expect(state().attachments[0]?.localMetadata.uploadState).toBe("finished");
  });

  it("lets an upload that ends after its tile was removed change nothing", async () => {
    const pending = deferred<OwnedAttachment>();
    const { c, state, deps } = setup({ upload: () => pending.promise });
    const done = c.attachmentManager.uploadFiles([file("pic.png", "image/png")]);
    // Lets the file check finish, so the tile exists while its upload is still open.
    await flush();
    const id = state().attachments[0]!.localMetadata.id;
    c.attachmentManager.removeAttachments([id]);
    expect(deps.previews!.revoke).toHaveBeenCalledWith("blob:preview-pic.png");
    // The upload succeeds after all, but its id no longer matches a tile, so the result is dropped
    // instead of bringing the tile back.
    pending.resolve({ type: "image", url: "u", title: "pic.png", mime_type: null, size: 1, width: null, height: null });
    await done;
    expect(state().attachments).toEqual([]);
  });
});

describe("sendAttachment", () => {
  // Has no size, which the wire form must then show as null.
  const gif = { type: "image" as const, url: "https://static.klipy.com/a.gif", title: "Cat.gif", mime_type: "image/gif", width: 10, height: 10 };

  it("sends the GIF alone, keeps the draft and clears the quote", () => {
    const { c, sent, state } = setup();
    type(c, "still typing");
    c.setQuotedMessage({ id: "q-1" });
    c.sendAttachment(gif);
    expect(sent[0]).toMatchObject({ text: "", attachments: [{ ...gif, size: null }], quoted_message_id: "q-1", mention_user_ids: [] });
    // The unsent text survives because a GIF is a message of its own; the quote is used up by it.
    expect(state()).toMatchObject({ text: "still typing", quotedMessage: undefined });
  });

  it("is refused during the countdown and starts one on a slow-mode refusal", async () => {
    const { c, toasts, state, sent } = setup({ send: () => Promise.reject(refusal(429, { error: "slow_mode", retry_after_seconds: 5 })) });
    c.setQuotedMessage({ id: "q-1" });
    c.sendAttachment(gif);
    await flush();
    expect(toasts).toEqual(["Slow mode: wait 5s"]);
    // The quote was cleared when the GIF went out and comes back with the refusal.
    expect(state().quotedMessage).toEqual({ id: "q-1" });
    c.sendAttachment(gif);
    // No flush is needed, as the countdown is checked before anything is sent.
    expect(toasts.at(-1)).toBe("Slow mode: wait for the countdown");
    expect(sent).toEqual([]);
  });

  it("words another refusal for a GIF", async () => {
    const { c, toasts } = setup({ send: () => Promise.reject(new Error("offline")) });
    // The same failure of a text message would be worded differently; the GIF path passes its own
    // fallback sentence.
    c.sendAttachment(gif);
    await flush();
    expect(toasts).toEqual(["Failed to send GIF"]);
  });
});

describe("end of the scope", () => {
  it("switches typing off and releases the previews still in the draft", async () => {
    const { c, typing, deps } = setup();
    await c.attachmentManager.uploadFiles([file("pic.png", "image/png")]);
    type(c, "hi");
    c.end();
    // The false comes from the end of the scope, as the text was never emptied.
    expect(typing).toEqual([true, false]);
    expect(deps.previews!.revoke).toHaveBeenCalledWith("blob:preview-pic.png");
  });
});
