/*
 * Checks the functions that turn an editor's draft or an earlier snapshot into a save body, and
 * those that place and word a refused save. Inputs are written by hand or built with the page
 * fixture, which is members-only with no handle, and the returned value is compared. An empty
 * object as the expected result means that no field is sent, so what is stored stays.
 */
import { describe, expect, it } from "vitest";
import { blockDraftFromPage } from "./drafts";
import { page } from "./spacePage.fixture";
import {
  designUpdateFromDraft,
  handleUpdateFromDraft,
  pageUpdateFor,
  saveFailureMessage,
  saveRefusalPlace,
  showJoinUpdateFromDraft,
  undoUpdateFromSnapshot,
  updateFromBlockDraft,
} from "./updates";

describe("save bodies", () => {
  // The page has no blocks, only about, which the draft turns into one text block. That block's id
  // fails isServerId and is dropped, while srv-1 passes and is kept.
  it("sends a legacy block without its made-up id, and trims what is typed", () => {
    const legacy = page({ blocks: undefined, about: "Hi", headline: "  ", featured: [] });
    const draft = blockDraftFromPage(legacy);
    draft.blocks.push({ key: "x", id: "srv-1", type: "link", title: " T ", url: " https://a.com ", description: "  " });
    expect(updateFromBlockDraft(draft)).toEqual({
      visibility: "members",
      headline: null,
      accentColor: null,
      blocks: [{ type: "text", text: "Hi" }, { id: "srv-1", type: "link", title: "T", url: "https://a.com", description: null }],
    });
  });

  // Every row starts from the seed html "<p>" with empty css. Blank HTML takes the typed "p{}"
  // away with it, and changed HTML goes out with its leading space.
  it.each([
    ["unchanged", { html: "<p>", css: "" }, {}],
    ["emptied", { html: "  ", css: "p{}" }, { customHtml: null, customCss: null }],
    ["changed, blank CSS", { html: " <p>x ", css: " " }, { customHtml: " <p>x ", customCss: null }],
  ])("design %s", (_name, draft, expected) => {
    expect(designUpdateFromDraft(draft, { html: "<p>", css: "" })).toEqual(expected);
  });

  // The columns are what was typed, the seed, the visibility chosen in the draft and the expected
  // body. Capitals are normalized away before comparing, so "OLD" over "old" is no change.
  it.each([
    ["cleared while going members-only", "", "old", "members", { handle: null }],
    ["typed, then members-only", "new", "old", "members", {}],
    ["typed while public", " New ", "old", "public", { handle: "new" }],
    ["cleared while public", "", "old", "public", { handle: null }],
    ["unchanged but in capitals", "OLD", "old", "public", {}],
  ] as const)("handle %s", (_name, raw, seed, visibility, expected) => {
    expect(handleUpdateFromDraft(raw, seed, visibility)).toEqual(expected);
  });

  // Turning Join off goes out whatever the visibility, while turning it on for a members-only page
  // sends nothing.
  it("sends Join off always and Join on only for a public page", () => {
    expect(showJoinUpdateFromDraft(false, true, "members")).toEqual({ showJoin: false });
    expect(showJoinUpdateFromDraft(true, false, "members")).toEqual({});
    expect(showJoinUpdateFromDraft(true, false, "public")).toEqual({ showJoin: true });
  });

  it("leaves the publishing fields out for a viewer who may not publish", () => {
    const body = { visibility: "public", handle: "h", showJoin: true, headline: "x" } as const;
    expect(pageUpdateFor(body, false)).toEqual({ headline: "x" });
    expect(pageUpdateFor(body, true)).toEqual(body);
  });

  it("puts content and design back but never publishing", () => {
    // Visibility, handle and showJoin are set here so that their absence from the result proves
    // they are dropped. The empty CSS comes back as null.
    const snapshot = page({ headline: "H", customHtml: "<p>", customCss: "", handle: "h", visibility: "public", showJoin: true,
      blocks: [{ id: "b1", type: "divider" }] });
    expect(undoUpdateFromSnapshot(snapshot)).toEqual({ headline: "H", accentColor: null, customHtml: "<p>", customCss: null, blocks: [{ id: "b1", type: "divider" }] });
    expect(undoUpdateFromSnapshot(page())).toMatchObject({ customHtml: null, customCss: null });
  });
});

describe("refusals", () => {
  // The first two rows differ in whether a handle was sent: the same 409 lands on the page without
  // one and on the handle with one.
  it.each([
    [409, false, true, "page"],
    [409, true, false, "handle"],
    [400, true, true, "both"],
    [400, true, false, "page"],
    [403, true, true, "page"],
  ] as const)("%s sentHandle=%s message=%s lands on %s", (status, sent, message, place) => {
    expect(saveRefusalPlace(status, sent, message)).toBe(place);
  });

  // A 500 shows the general sentence even when it carries a message.
  it.each([
    [400, "Bad design", "Bad design"],
    [409, "Taken", "Taken"],
    [403, undefined, "You can't make that change to this page."],
    [400, undefined, "Couldn't save the page. Try again."],
    [500, "Boom", "Couldn't save the page. Try again."],
    [undefined, undefined, "Couldn't save the page. Try again."],
  ])("%s %s", (status, message, expected) => {
    expect(saveFailureMessage(status, message)).toBe(expected);
  });
});
