/*
 * Checks the two readers that turn untyped input into chat records: one for failures, one for
 * messages. The failure reader answers with the same four fields whatever it is given, using null
 * for what it can't read. The message reader is strict about a few fields and returns null when
 * they are wrong, while other bad fields take their empty value and the message survives. The
 * cases draw the line between those two groups, so moving a field across it changes a row here.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "@/lib/api/client";
import { chatErrorOf, readOwnedMessage } from "./records";

// Each field is judged on its own: a numeric error code reads as null while the status 429 beside
// it is kept. The retry delay must be a number, so the string "12" is not converted. A failure
// that isn't an ApiError gives null throughout, even when it carries a status of its own.
describe("chatErrorOf", () => {
  it.each([
    [
      "a slow-mode refusal without a sentence",
      new ApiError(429, { error: "slow_mode", retry_after_seconds: 12 }),
      { status: 429, code: "slow_mode", message: null, retryAfterSeconds: 12 },
    ],
    [
      "a refusal with its sentence",
      new ApiError(403, { error: "not_a_member", message: "You're not a member." }),
      { status: 403, code: "not_a_member", message: "You're not a member.", retryAfterSeconds: null },
    ],
    [
      "fields of the wrong type",
      new ApiError(429, { error: 7, message: ["x"], retry_after_seconds: "12" }),
      { status: 429, code: null, message: null, retryAfterSeconds: null },
    ],
    ["a network failure", new TypeError("Failed to fetch"), { status: null, code: null, message: null, retryAfterSeconds: null }],
    ["a body that is no object", { status: 500, body: "oops" }, { status: null, code: null, message: null, retryAfterSeconds: null }],
    ["nothing", undefined, { status: null, code: null, message: null, retryAfterSeconds: null }],
  ])("reads %s", (_name, failure, expected) => {
    expect(chatErrorOf(failure)).toEqual(expected);
  });
});

/**
 * The smallest message the reader accepts; the cases below spread it and override single fields.
 */
const base = {
  id: "m1",
  channel_id: "c1",
  user: { id: "u1", name: "Ana", image: null },
  created_at: "2025-01-01T00:00:00.000Z",
};

describe("readOwnedMessage", () => {
  // Leaving text out is allowed and gives an empty string, unlike a text of the wrong type, which
  // is refused below.
  it("fills what the sender left out with the empty values", () => {
    expect(readOwnedMessage(base)).toEqual({
      ...base,
      text: "",
      attachments: [],
      parent_id: null,
      show_in_channel: false,
      quoted_message_id: null,
      mention_user_ids: [],
      mention_everyone: false,
      reactions: [],
      reaction_counts: {},
      reply_count: 0,
      pinned_at: null,
      pinned_by: null,
      edited_at: null,
      deleted_at: null,
      custom: null,
    });
  });

  // A wrong type in one of these fields rejects the whole message. Guessing would mislead: a
  // deletion time read as null, for example, would show a deleted message as present.
  it.each([
    ["no id", { ...base, id: undefined }],
    ["a numeric text", { ...base, text: 5 }],
    ["an author without id", { ...base, user: { name: "Ana" } }],
    ["a deletion time that is a number", { ...base, deleted_at: 1 }],
    ["a thread parent that is a number", { ...base, parent_id: 7 }],
  ])("refuses a message with %s", (_name, value) => {
    expect(readOwnedMessage(value)).toBeNull();
  });

  // Here the bad field alone is reset. The pin row shows that paired fields are read separately:
  // the time becomes null while pinned_by stays "u2".
  it.each([
    ["attachments that are no list", { attachments: {} }, { attachments: [] }],
    ["a string reply count", { reply_count: "2" }, { reply_count: 0 }],
    ["a custom list", { custom: [] }, { custom: null }],
    ["a numeric pin time", { pinned_at: 3, pinned_by: "u2" }, { pinned_at: null, pinned_by: "u2" }],
    ["mentions that are no list", { mention_user_ids: "u2", mention_everyone: "yes" }, { mention_user_ids: [], mention_everyone: false }],
    ["a quoted id that is an object", { quoted_message_id: {} }, { quoted_message_id: null }],
  ])("keeps a message with %s, that field taking its empty value", (_name, bad, read) => {
    expect(readOwnedMessage({ ...base, text: "kept", ...bad })).toMatchObject({ id: "m1", text: "kept", ...read });
  });

  // The attachment whose url is a number is dropped from the list. The readable one keeps its
  // extra preview field and has its absent fields set to null. Since no counts were sent, the two
  // reactions of one type are tallied as 2.
  it("keeps preview fields of attachments, drops unreadable ones, and counts reactions when no counts came", () => {
    const message = readOwnedMessage({
      ...base,
      attachments: [{ type: "image", url: "https://x/a.png", og_scrape_url: "https://x" }, { url: 3 }],
      reactions: [
        { type: "1f44d", user_id: "u2", created_at: "t" },
        { type: "1f44d", user_id: "u3", created_at: "t" },
      ],
    });
    expect(message?.attachments).toEqual([
      { type: "image", url: "https://x/a.png", og_scrape_url: "https://x", title: null, mime_type: null, size: null, width: null, height: null },
    ]);
    expect(message?.reaction_counts).toEqual({ "1f44d": 2 });
  });

  it("drops a poll that fails its check and keeps the message as text", () => {
    // The option has no text, which is enough to fail the poll's shape check.
    const poll = { id: "p", question: "Q", options: [{ id: "a" }], votes: [], allow_multiple: false, created_by: "u1", closed_at: null };
    const message = readOwnedMessage({ ...base, text: "hi", poll });
    expect(message?.text).toBe("hi");
    expect(message).not.toHaveProperty("poll");
  });

  it("embeds a readable quoted message one level deep", () => {
    // The quoted message carries a quote of its own, which must be cut so that nesting stops at
    // one level.
    const quoted = { ...base, id: "m0", quoted_message: { ...base, id: "deeper" } };
    const message = readOwnedMessage({ ...base, quoted_message_id: "m0", quoted_message: quoted });
    expect(message?.quoted_message?.id).toBe("m0");
    expect(message?.quoted_message).not.toHaveProperty("quoted_message");
  });
});
