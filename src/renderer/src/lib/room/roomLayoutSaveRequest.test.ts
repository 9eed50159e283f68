/*
 * Pins the request that saves a map and how its failures are read. roomLayoutSavePatch turns a
 * layout and its base revision into a body. When the save fails, asRoomLayoutConflict picks out
 * the one refusal that means the map has moved on, and roomLayoutSaveErrorMessage gives a sentence
 * to show for other failures. isSentence marks which texts are readable enough to be shown as they
 * are.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "@/lib/api/client";
import { openMap } from "./roomEdits.fixture";
import { asRoomLayoutConflict, isSentence, roomLayoutSaveErrorMessage, roomLayoutSavePatch } from "./roomLayoutSave";

/**
 * The layout carries a rev of its own, so the tests can prove that it stays out of the body and
 * that the revision travels as roomLayoutBaseRev alone.
 */
const map = { ...openMap(8, 6), rev: 5 };
/**
 * The capital letters and the absent trailing slash make this address differ from its canonical
 * form.
 */
const link = { id: "ob_link000001", kind: "link", label: "Docs", x: 1, y: 1, url: "https://Example.com" };

describe("roomLayoutSavePatch", () => {
  // A label is sent only when it has text and there is a layout to go with it: the same "x" is
  // left out beside a null layout.
  it.each<[string, Parameters<typeof roomLayoutSavePatch>, boolean]>([
    ["a layout with label x", [map, { baseRev: 5, label: "x" }], true],
    ["a null layout with the same label", [null, { baseRev: 5, label: "x" }], false],
    ["an empty label", [map, { baseRev: 5, label: "" }], false],
    ["no label", [map, { baseRev: 5 }], false],
  ])("%s", (_name, [layout, meta], labelled) => {
    const body = roomLayoutSavePatch(layout, meta);
    // Tests for the key itself, since a label present but undefined would still count as sent.
    expect("roomLayoutLabel" in body).toBe(labelled);
    expect(body.roomLayoutBaseRev).toBe(5);
    // Searching the serialized body finds a rev at any depth. The quotes keep roomLayoutBaseRev
    // from matching.
    expect(JSON.stringify(body)).not.toContain('"rev"');
  });

  it("sends a link in canonical form and leaves the editor's copy as typed", () => {
    const mine = { ...map, objects: [link] };
    const body = roomLayoutSavePatch(mine, { baseRev: 5 });
    expect(body.roomLayout?.objects[0]).toMatchObject({ url: "https://example.com/" });
    // The body must be built from a copy: rewriting the address in place would change what the
    // user typed while the editor is still open.
    expect(mine.objects[0]!.url).toBe("https://Example.com");
  });
});

const refused = (status: number, body: Record<string, unknown>) => new ApiError(status, body);

describe("roomLayoutSaveErrorMessage", () => {
  // Expected for the 502, whose own text "Bad gateway upstream" must not be shown.
  const server = "Zorved had a problem saving the map. Your changes are still here — try again in a moment.";
  // Specific codes win over the general reading of a status: a 503 with rate_limit_unavailable
  // gets its own sentence, and its "down" is ignored. For a bad door or board the server's
  // sentence is kept and advice is added after it. A 429 description is trimmed, and a blank one
  // falls back to the fixed words. Two known 403 texts are replaced, while another readable one is
  // passed on.
  it.each<[string, unknown, string]>([
    ["offline", new TypeError("Failed to fetch"), "Couldn't reach Zorved, so the map was not saved. Check your connection and try again."],
    ["signed out", new Error("Not authenticated"), "You are signed out, so the map was not saved. Sign in again and try again."],
    ["another error with a sentence", new Error("The tab was closed mid save."), "The tab was closed mid save."],
    ["another error without one", new Error("boom"), "The map could not be saved. Try again."],
    ["429 with a description", refused(429, { error: "rate_limited", error_description: "  Slow down a little.  " }), "Slow down a little."],
    ["429 with a blank description", refused(429, { error_description: "   " }), "Too many saves in a row — wait a moment and try again."],
    ["rate limit unavailable", refused(503, { error: "rate_limit_unavailable", message: "down" }), "Saving is unavailable for a moment. Try again shortly."],
    [
      "no base revision",
      refused(400, { code: "room_layout_base_rev_required", error: "roomLayoutBaseRev is required" }),
      "This editor lost track of which version of the map it opened. Close it and open it again, then redo the change.",
    ],
    [
      "a door to nowhere",
      refused(400, { code: "portal_target_invalid", error: "The door Back leads to no map of this space." }),
      "The door Back leads to no map of this space. Point it at another map, or delete it, and save again.",
    ],
    [
      "a board on a wrong channel",
      refused(400, { code: "board_channel_invalid", error: "That board's channel is not a text channel." }),
      "That board's channel is not a text channel. Pick another channel for it, or delete it, and save again.",
    ],
    ["403 Not a member", refused(403, { error: "Not a member" }), "You no longer have permission to edit this map."],
    ["403 Insufficient permissions", refused(403, { error: "Insufficient permissions" }), "You no longer have permission to edit this map."],
    ["403 with no sentence", refused(403, {}), "You no longer have permission to edit this map."],
    ["403 with another sentence", refused(403, { error: "Only space staff may change maps." }), "Only space staff may change maps."],
    ["404", refused(404, { error: "Map not found" }), "This map no longer exists — it may have been deleted while you were editing."],
    ["413", refused(413, {}), "This map is too big to save in one piece. Remove some furniture or objects and try again."],
    ["502 with a support reference", refused(502, { error: "Bad gateway upstream", supportId: `req_${"a".repeat(24)}` }), server],
    ["400 with a readable sentence", refused(400, { error: "Room names must be unique." }), "Room names must be unique."],
    ["400 API error: 400", refused(400, {}), "Zorved would not accept this map and did not say why. Undo your last change and save again."],
    ["409 with another code", refused(409, { code: "slug_taken", error: "That name is taken." }), "That name is taken."],
    ["418 with a bare word", refused(418, { error: "teapot" }), "The map could not be saved. Try again."],
  ])("%s", (_name, error, sentence) => {
    expect(roomLayoutSaveErrorMessage(error)).toBe(sentence);
  });

  // Having several words is not enough: "API error: 400" is refused, so a 400 with an empty body
  // ends in the fixed fallback sentence.
  it.each<[string, boolean]>([
    ["API error: 400", false],
    ["teapot", false],
    ["Map not found", true],
  ])("isSentence(%j) is %s", (text, expected) => expect(isSentence(text)).toBe(expected));
});

describe("asRoomLayoutConflict", () => {
  // Status and code must both match: a 409 with slug_taken and a 400 with the conflict code each
  // give null. A conflict that names no revision is still a conflict and reports 0, so callers
  // must test for null and not for a truthy revision.
  it.each<[string, unknown, { currentRev: number } | null]>([
    ["with currentRev 17", refused(409, { code: "room_layout_conflict", error: "Map changed", currentRev: 17 }), { currentRev: 17 }],
    ["without currentRev", refused(409, { code: "room_layout_conflict", error: "Map changed" }), { currentRev: 0 }],
    ["a 409 with another code", refused(409, { code: "slug_taken", error: "That name is taken." }), null],
    ["a 400 with the conflict code", refused(400, { code: "room_layout_conflict" }), null],
    ["offline", new TypeError("Failed to fetch"), null],
  ])("%s", (_name, error, conflict) => expect(asRoomLayoutConflict(error)).toEqual(conflict));
});
