// The bodies of the page's one write request, from the editor's draft and from an earlier
// snapshot, and where and how a refused save is reported.
import { blockFields, normalizeHandleInput, type BlockDraft, type DesignDraft } from "./drafts";
import { isServerId, pageBlocks, pageHasCustomDesign, type BlockFields, type PageVisibility, type SpacePage } from "./records";

/**
 * A block as it is sent. Link and featured are spelled out apart from the other types because a
 * blank description or title goes as null.
 */
export type PageBlockInput =
  | ({ id?: string } & Exclude<BlockFields, { type: "link" | "featured" }>)
  | { id?: string; type: "link"; title: string; url: string; description: string | null }
  | { id?: string; type: "featured"; title: string | null; slugs: string[] };

/** A field left out keeps what is stored. */
export interface SpacePageUpdate {
  visibility?: PageVisibility;
  /**
   * Here and below null is a value that is sent, unlike a missing key: designUpdateFromDraft
   * answers customHtml null to empty the design and {} to leave it alone.
   */
  headline?: string | null;
  accentColor?: string | null;
  blocks?: PageBlockInput[];
  customHtml?: string | null;
  customCss?: string | null;
  handle?: string | null;
  showJoin?: boolean;
}

/**
 * Blank text and null both become null, and other text is trimmed: "  " gives null and " T " gives
 * "T".
 */
const orNull = (value: string | null) => {
  const trimmed = (value ?? "").trim();
  return trimmed === "" ? null : trimmed;
};

/**
 * Shared by draft saves and undo, so both send blocks trimmed and shaped alike.
 */
export function blockInputFromFields(fields: BlockFields, id?: string): PageBlockInput {
  // An id goes along only when isServerId accepts it; a block whose id was made up in the editor
  // is sent without one.
  const withId = <T extends object>(input: T): T & { id?: string } => (isServerId(id) ? { id, ...input } : input);
  switch (fields.type) {
    case "heading":
    case "text":
      return withId({ type: fields.type, text: fields.text.trim() });
    case "link":
      return withId({ type: "link", title: fields.title.trim(), url: fields.url.trim(), description: orNull(fields.description) });
    case "social":
      return withId({ type: "social", links: fields.links.map((link) => ({ platform: link.platform, url: link.url.trim() })) });
    case "featured":
      // The slugs are copied, so the body does not share its array with the draft.
      return withId({ type: "featured", title: orNull(fields.title), slugs: [...fields.slugs] });
    case "divider":
      return withId({ type: "divider" });
  }
}

/**
 * Sends all four fields whether they changed or not, with no seed to compare against. The blocks
 * keep the draft's order.
 */
export function updateFromBlockDraft(draft: BlockDraft): SpacePageUpdate {
  return {
    visibility: draft.visibility,
    headline: orNull(draft.headline),
    accentColor: draft.accentColor,
    blocks: draft.blocks.map((block) => blockInputFromFields(blockFields(block), block.id)),
  };
}

/**
 * Compares with the seed exactly as typed, so a change of whitespace alone still counts as a
 * change.
 */
export function designUpdateFromDraft(draft: DesignDraft, seed: DesignDraft): SpacePageUpdate {
  if (draft.html === seed.html && draft.css === seed.css) return {};
  // Must come before the CSS is looked at: without HTML the CSS is cleared too, even if some was
  // typed.
  if (draft.html.trim() === "") return { customHtml: null, customCss: null };
  return { customHtml: draft.html, customCss: draft.css.trim() === "" ? null : draft.css };
}

/**
 * Both sides are normalized first, so a difference that normalizing removes sends nothing.
 */
export function handleUpdateFromDraft(raw: string, seed: string, visibility: PageVisibility): SpacePageUpdate {
  const handle = normalizeHandleInput(raw);
  if (handle === normalizeHandleInput(seed)) return {};
  // Off a public page only clearing is sent. With "old" as the seed and a members-only page, ""
  // gives a null handle, while "new" gives {} and the stored handle stays.
  if (visibility !== "public") return handle === "" ? { handle: null } : {};
  return { handle: handle === "" ? null : handle };
}

export function showJoinUpdateFromDraft(showJoin: boolean, seed: boolean, visibility: PageVisibility): SpacePageUpdate {
  if (showJoin === seed) return {};
  // Only a real change gets this far. Turning Join on needs a public page; turning it off passes
  // at any visibility.
  if (showJoin && visibility !== "public") return {};
  return { showJoin };
}

/** Only a publisher sends the publishing fields, changed or not. */
export function pageUpdateFor(update: SpacePageUpdate, canPublish: boolean): SpacePageUpdate {
  // A publisher's update is returned as the same object, not a copy.
  if (canPublish) return update;
  // The three fields are named only to keep them out of rest; the update passed in is left
  // unchanged.
  const { visibility: _visibility, handle: _handle, showJoin: _showJoin, ...rest } = update;
  return rest;
}

/** Puts content and design back as the snapshot had them; never who sees the page or where. */
export function undoUpdateFromSnapshot(page: SpacePage): SpacePageUpdate {
  // A snapshot without a custom design sends both fields as null rather than leaving them out, so
  // a design saved since then is removed.
  const design = pageHasCustomDesign(page)
    ? { customHtml: page.customHtml, customCss: page.customCss ? page.customCss : null }
    : { customHtml: null, customCss: null };
  return {
    headline: page.headline,
    accentColor: page.accentColor,
    ...design,
    blocks: pageBlocks(page).map((block) => blockInputFromFields(blockFields(block), block.id)),
  };
}

export type SaveRefusalPlace = "page" | "handle" | "both";

/**
 * The order matters: with no handle in the request, every status is reported on the page, even a
 * 409. When one was sent, a 400 with a message goes to both places, as the status alone does not
 * tell which field was refused.
 */
export function saveRefusalPlace(status: number | undefined, sentHandle: boolean, hasApiMessage: boolean): SaveRefusalPlace {
  if (!sentHandle) return "page";
  if (status === 409) return "handle";
  if (status === 400 && hasApiMessage) return "both";
  return "page";
}

export const SAVE_FAILED_SENTENCE = "Couldn't save the page. Try again.";

/**
 * The service's own words are shown only for a 400, 403 or 409. An empty message counts as none
 * and falls through to the fixed sentences.
 */
export function saveFailureMessage(status: number | undefined, apiMessage: string | null | undefined): string {
  if ((status === 400 || status === 409 || status === 403) && apiMessage) return apiMessage;
  if (status === 403) return "You can't make that change to this page.";
  return SAVE_FAILED_SENTENCE;
}
