/*
 * Checks how plain chat records become the objects the screens draw. One small user directory and
 * one context are shared by the cases, and a case that needs a held quote or a send flag spreads
 * the context and adds it. Expected objects are mostly written out in full, so an extra or missing
 * field fails the test. The last group feeds short message lists to the grouping and compares one
 * style per row.
 */
import { describe, expect, it } from "vitest";
import type { ChatPoll, ChatUser, OwnedMessage } from "@/lib/chat/records";
import { msg } from "./backend.fake";
import { groupStylesFor, toAttachmentLike, toMessageLike, userLike, type ViewContext } from "./messageView";

const UUID_AUTHOR = "0b5f6a4e-1c2d-4e5f-8a9b-0c1d2e3f4a5b";
/**
 * The entries differ on purpose: hook-1 is not a UUID and has an image, while the UUID author has
 * a name but no image, so name and image can be seen falling back separately.
 */
const directory = new Map<string, ChatUser>([
  ["hook-1", { id: "hook-1", name: "Directory Bot", image: "dir.png" }],
  [UUID_AUTHOR, { id: UUID_AUTHOR, name: "Roster Name", image: null }],
  ["me", { id: "me", name: "Me", image: null }],
]);
/**
 * There is no findMessage and no send flag here, so by default a quote known only by its id stays
 * unresolved and a message reads as received.
 */
const context: ViewContext = { me: "me", resolveUser: (id) => directory.get(id) };

const POLL: ChatPoll = {
  id: "p1",
  question: "Lunch?",
  options: [{ id: "o1", text: "Soup" }],
  votes: [],
  allow_multiple: false,
  created_by: "me",
  closed_at: null,
};

describe("toMessageLike", () => {
  // The first row is both deleted and a system notice, which pins down that deletion is decided
  // first.
  it.each([
    ["a deleted system notice", { deleted_at: "2025-01-02T00:00:00.000Z", custom: { type: "system" } }, "deleted"],
    ["a system notice", { custom: { type: "system" } }, "system"],
    ["a plain message", {}, "regular"],
  ] as const)("reads %s as %s", (_name, extra, kind) => {
    expect(toMessageLike(msg("m1", extra as Partial<OwnedMessage>), context).type).toBe(kind);
  });

  it("lets the message's own fields win over custom ones and never shows a poll of custom or of a deleted message", () => {
    // The custom object tries to replace the id, the text and the poll. Only mirrored_from, which
    // clashes with nothing, may come through.
    const view = toMessageLike(msg("m1", { text: "real", custom: { id: "fake", text: "fake", poll: POLL, poll_id: "p1", mirrored_from: "x" } }), context);
    expect(view).toMatchObject({ id: "m1", text: "real", mirrored_from: "x" });
    // Tested with "in" because the keys must be absent, not merely undefined.
    expect("poll" in view || "poll_id" in view).toBe(false);
    const deleted = toMessageLike(msg("m2", { poll: POLL, deleted_at: "2025-01-02T00:00:00.000Z" }), context);
    expect("poll" in deleted).toBe(false);
    expect(toMessageLike(msg("m3", { poll: POLL }), context).poll).toBe(POLL);
  });

  it.each([
    ["failed wins over pending", { pending: true, failed: true }, "failed"],
    ["pending", { pending: true }, "sending"],
    ["neither", {}, "received"],
  ])("gives the send status: %s", (_name, flags, status) => {
    expect(toMessageLike(msg("m1"), { ...context, ...flags }).status).toBe(status);
  });

  it("resolves a quote it holds one level deep, and none that is neither embedded nor held", () => {
    const inner = msg("q0");
    const quoted = msg("q1", { quoted_message_id: "q0" });
    const row = msg("m1", { quoted_message_id: "q1" });
    // The row names a quote, but the context cannot look it up and none is embedded, so the view
    // holds null.
    expect(toMessageLike(row, context).quoted_message).toBeNull();
    const held = new Map([
      ["q1", quoted],
      ["q0", inner],
    ]);
    // q0 is held as well, yet the quote's own quote stays null because the lookup is not passed on
    // to the inner view.
    const view = toMessageLike(row, { ...context, findMessage: (id) => held.get(id) });
    expect(view.quoted_message).toMatchObject({ id: "q1", quoted_message: null });
    // Here the server's record carries both levels, so the inner quote appears without any lookup.
    const embedded = toMessageLike(msg("m2", { quoted_message_id: "q1", quoted_message: { ...quoted, quoted_message: inner } }), context);
    expect(embedded.quoted_message?.quoted_message).toMatchObject({ id: "q0" });
  });

  it("picks out the viewer's reactions and resolves mentioned users, unknown ones without a name", () => {
    const view = toMessageLike(
      msg("m1", {
        mention_user_ids: ["me", "ghost"],
        reactions: [
          { type: "1f44d", user_id: "me", created_at: "t1" },
          { type: "1f44d", user_id: "ana", created_at: "t2" },
        ],
        edited_at: "2025-01-03T00:00:00.000Z",
      }),
      context,
    );
    // The directory does not know ghost and a mention carries no record to fall back on, so only
    // the id and a null image remain.
    expect(view.mentioned_users).toEqual([
      { id: "me", name: "Me", image: null },
      { id: "ghost", image: null },
    ]);
    expect(view.own_reactions).toEqual([{ type: "1f44d", user_id: "me" }]);
    expect(view.latest_reactions[1]).toEqual({ type: "1f44d", user_id: "ana", user: { id: "ana", image: null }, created_at: "t2" });
    // An edit time feeds both fields; for an unedited message the first would be the creation time
    // and the second null.
    expect([view.updated_at, view.message_text_updated_at]).toEqual(["2025-01-03T00:00:00.000Z", "2025-01-03T00:00:00.000Z"]);
  });
});

describe("userLike", () => {
  // In the first row the name comes from the record and the image from the directory; in the
  // second it is the other way round. The last row shows that a name equal to the id counts as no
  // name.
  it.each([
    ["an integration keeps the name it carries", "hook-1", { id: "hook-1", name: "Webhook", image: null }, { id: "hook-1", name: "Webhook", image: "dir.png" }],
    ["an app user shows the directory's name", UUID_AUTHOR, { id: UUID_AUTHOR, name: "Old Name", image: "old.png" }, { id: UUID_AUTHOR, name: "Roster Name", image: "old.png" }],
    ["an unknown id falls back to the record", "zed", { id: "zed", name: "Zed", image: null }, { id: "zed", name: "Zed", image: null }],
    ["a name that is only the id reads the directory", "hook-1", { id: "hook-1", name: "hook-1", image: null }, { id: "hook-1", name: "Directory Bot", image: "dir.png" }],
  ])("%s", (_name, id, fallback, expected) => {
    expect(userLike(id, context, fallback)).toEqual(expected);
  });
});

describe("toAttachmentLike", () => {
  it("renames the record's fields, leaves out nulls and carries preview fields through", () => {
    // One url fills three fields for an image, and the title doubles as the fallback text. The
    // sizes move to new names, while file_id keeps its own.
    const image = toAttachmentLike({ type: "image", url: "https://x/a.png", title: "a.png", mime_type: "image/png", size: 12, width: 3, height: 4, file_id: "f1" });
    expect(image).toEqual({
      type: "image",
      url: "https://x/a.png",
      asset_url: "https://x/a.png",
      image_url: "https://x/a.png",
      title: "a.png",
      fallback: "a.png",
      mime_type: "image/png",
      file_size: 12,
      original_width: 3,
      original_height: 4,
      file_id: "f1",
    });
    // A non-image keeps the preview image from its record instead of having it replaced by the
    // url.
    const link = toAttachmentLike({ type: "file", url: "https://x", title: null, mime_type: null, size: null, width: null, height: null, og_scrape_url: "https://x", image_url: "https://x/og.png" });
    expect(link).toEqual({ type: "file", url: "https://x", asset_url: "https://x", og_scrape_url: "https://x", image_url: "https://x/og.png" });
  });
});

describe("groupStylesFor", () => {
  // Times written without a zone are read as local time. The grouping compares local days, so the
  // midnight case holds in whatever zone the test runs.
  const at = (id: string, time: string, extra: Partial<OwnedMessage> = {}) => msg(id, { created_at: new Date(time).toISOString(), ...extra });

  // Only direct neighbours are compared: the deleted message in the middle leaves the rows around
  // it single, though they are two minutes apart. Six minutes exceeds the default gap of five.
  it.each([
    ["one author a minute apart", [at("a", "2025-03-01T10:00"), at("b", "2025-03-01T10:01"), at("c", "2025-03-01T10:02")], ["top", "middle", "bottom"]],
    ["a six-minute gap", [at("a", "2025-03-01T10:00"), at("b", "2025-03-01T10:06"), at("c", "2025-03-01T10:07")], ["single", "top", "bottom"]],
    ["a midnight between", [at("a", "2025-03-01T23:58"), at("b", "2025-03-01T23:59"), at("c", "2025-03-02T00:00")], ["top", "bottom", "single"]],
    [
      "a deleted message in the middle",
      [at("a", "2025-03-01T10:00"), at("b", "2025-03-01T10:01", { deleted_at: "2025-03-01T11:00:00.000Z" }), at("c", "2025-03-01T10:02")],
      ["single", "single", "single"],
    ],
    ["another author", [at("a", "2025-03-01T10:00"), at("b", "2025-03-01T10:01", { user: { id: "bo", name: "Bo", image: null } })], ["single", "single"]],
    ["a system notice", [at("a", "2025-03-01T10:00"), at("b", "2025-03-01T10:01", { custom: { type: "system" } })], ["single", "single"]],
  ])("%s", (_name, list, styles) => {
    expect(groupStylesFor(list)).toEqual(styles);
  });
});
