/*
 * Checks the pure decisions behind the link landing: the sentence for a failure, the state to
 * show, and the space an accept goes to. Failures are built as API errors with a status and an
 * optional code, because the sentence depends on both and on the action attempted.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "@/lib/api/client";
import { linkLandingState, linkSpaceToAccept, zorveLinkErrorMessage } from "./zorveLinks";

/**
 * Either field may be left undefined, which lets a case test the status alone.
 */
const refusal = (status: number, code?: string, error?: string) => new ApiError(status, { code, error });

describe("zorveLinkErrorMessage", () => {
  // Each row gives the accept sentence, then the decline one. The 500 row has a code and status
  // without a sentence of their own, so the server's text shows through; an empty error message or
  // a thrown string ends in the general fallback.
  it.each([
    [refusal(409, "archived"), "An archived Zorve can't be connected.", "An archived Zorve can't be connected."],
    [
      refusal(409, "already_linked"),
      "That space is already connected to this Zorve, or to another Zorve of theirs.",
      "This Zorve is already connected to a space.",
    ],
    [refusal(400, "link_expired"), "This link has expired or was already used.", "This link has expired or was already used."],
    [refusal(410), "This link has expired or was already used.", "This link has expired or was already used."],
    [refusal(403, "forbidden"), "You need to be an owner or admin of that space.", "You don't have permission to do that."],
    [refusal(500, "boom", "Server fell over"), "Server fell over", "Server fell over"],
    [new Error(""), "Something went wrong", "Something went wrong"],
    ["thrown text", "Something went wrong", "Something went wrong"],
  ])("%o reads %j on accept and %j on decline", (error, accept, decline) => {
    expect(zorveLinkErrorMessage(error, "accept")).toBe(accept);
    expect(zorveLinkErrorMessage(error, "decline")).toBe(decline);
  });
});

describe("zorveLinkErrorMessage for the host's and the linked side's actions", () => {
  const actions = ["create", "unlink", "disconnect", "accept", "decline"] as const;
  it.each(actions)("reads codes before statuses for %s", (action) => {
    // The 403 alone would give a permission sentence; the "archived" code must win over it.
    expect(zorveLinkErrorMessage(refusal(403, "archived"), action)).toBe("An archived Zorve can't be connected.");
    expect(zorveLinkErrorMessage(refusal(409, "already_linked"), action)).toBe(
      action === "accept" ? "That space is already connected to this Zorve, or to another Zorve of theirs." : "This Zorve is already connected to a space.",
    );
    expect(zorveLinkErrorMessage(refusal(403), action)).toBe(
      action === "accept" ? "You need to be an owner or admin of that space." : "You don't have permission to do that.",
    );
  });
});

describe("linkLandingState", () => {
  const host = { name: "Vendor", iconUrl: null };
  const one = { host, spaces: [{ id: "s1", name: "Mine", iconUrl: null }] };

  // The first row has an error while loading is still true, and the error wins. The fourth has
  // neither preview, error nor loading, and still counts as loading, so the landing has a state
  // before its request starts.
  it.each([
    [undefined, refusal(410), true, { kind: "expired", message: "This link has expired or was already used. Ask them for a new one." }],
    [undefined, refusal(403), false, { kind: "error", message: "You need to be an owner or admin of that space." }],
    [undefined, null, true, { kind: "loading" }],
    [undefined, null, false, { kind: "loading" }],
    [{ host, spaces: [] }, null, false, { kind: "no-spaces", preview: { host, spaces: [] } }],
    [one, null, false, { kind: "ready", preview: one }],
  ])("preview %o, error %o, loading %s", (preview, error, loading, state) => {
    expect(linkLandingState(preview, error, loading)).toEqual(state);
  });
});

describe("linkSpaceToAccept", () => {
  const space = (id: string) => ({ id, name: id, iconUrl: null });
  // A sole space is taken even if "b" was picked and is not in the list. With two spaces, a
  // missing or unknown pick gives null, so the person has to choose.
  it.each([
    [null, [space("a")], "a"],
    ["b", [space("a")], "a"],
    [null, [space("a"), space("b")], null],
    ["b", [space("a"), space("b")], "b"],
    ["c", [space("a"), space("b")], null],
    [null, [], null],
  ])("picked %s among %o gives %s", (picked, spaces, chosen) => {
    expect(linkSpaceToAccept(picked, spaces)).toBe(chosen);
  });
});
