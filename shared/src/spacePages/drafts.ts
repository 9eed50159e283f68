// The page editor's draft: its blocks and design, the operations on them and the checks a draft
// passes before a save is sent, with the sentences people read.
import {
  isServerId,
  isSocialPlatform,
  PAGE_LIMITS,
  pageBlocks,
  pageHasCustomDesign,
  safeBlockHref,
  SOCIAL_PLATFORM_LABELS,
  SPACE_PAGE_CUSTOM_CSS_MAX,
  SPACE_PAGE_CUSTOM_HTML_MAX,
  SPACE_PAGE_HANDLE_RE,
  SPACE_SLUG_RE,
  type BlockFields,
  type BlockType,
  type PageBlock,
  type PageVisibility,
  type SocialLink,
  type SpacePage,
} from "./records";

/**
 * The key identifies a block within the editor and is there from the start; the id is present only
 * for a block the server has stored, so a newly added block has none.
 */
export type DraftBlock = BlockFields & { key: string; id?: string };

/**
 * An empty headline string stands for the record's null, so a text field can bind to it directly.
 */
export interface BlockDraft {
  visibility: PageVisibility;
  headline: string;
  accentColor: string | null;
  blocks: DraftBlock[];
}

export interface DesignDraft {
  html: string;
  css: string;
}

/**
 * Shared by the whole module and never reset, so keys from different pages and drafts don't
 * collide. It starts again when the module is loaded anew, so keys must not be stored.
 */
let draftKeyCounter = 0;

/** A key never handed out before while the app runs. */
export function nextDraftKey(): string {
  draftKeyCounter += 1;
  return `draft-${draftKeyCounter}`;
}

/**
 * Builds a fresh object with the editable fields only, which drops id, key and a featured block's
 * resolved spaces. Links and slugs are copied too, so changing the result leaves the source
 * block's lists as they were.
 */
export function blockFields(block: PageBlock | DraftBlock): BlockFields {
  switch (block.type) {
    case "heading":
    case "text":
      return { type: block.type, text: block.text };
    case "link":
      return { type: "link", title: block.title, url: block.url, description: block.description };
    case "social":
      return { type: "social", links: block.links.map((link) => ({ ...link })) };
    case "featured":
      return { type: "featured", title: block.title, slugs: [...block.slugs] };
    case "divider":
      return { type: "divider" };
  }
}

export function draftBlockFromBlock(block: PageBlock): DraftBlock {
  const draft: DraftBlock = { ...blockFields(block), key: nextDraftKey() };
  // A block made from an older record has an id such as "v1-about", which the server never gave
  // out. Leaving it off makes the block look new, like one from addBlock.
  if (isServerId(block.id)) draft.id = block.id;
  return draft;
}

export function blockDraftFromPage(page: SpacePage): BlockDraft {
  return {
    visibility: page.visibility,
    headline: page.headline ?? "",
    accentColor: page.accentColor,
    blocks: pageBlocks(page).map(draftBlockFromBlock),
  };
}

export function designDraftFromPage(page: Pick<SpacePage, "customHtml" | "customCss">): DesignDraft {
  // CSS without HTML is dropped here. Kept, it would open the editor on a draft that
  // validateDesignDraft refuses before anyone has typed.
  if (!pageHasCustomDesign(page)) return { html: "", css: "" };
  return { html: page.customHtml ?? "", css: page.customCss ?? "" };
}

/**
 * Apart from the divider, a new block does not pass validateBlock until it is filled in. The
 * social block starts with one website link whose address is empty, so it asks for a URL for
 * Website.
 */
export function emptyBlock(type: BlockType): BlockFields {
  switch (type) {
    case "heading":
    case "text":
      return { type, text: "" };
    case "link":
      return { type: "link", title: "", url: "", description: null };
    case "social":
      return { type: "social", links: [{ platform: "website", url: "" }] };
    case "featured":
      return { type: "featured", title: null, slugs: [] };
    case "divider":
      return { type: "divider" };
  }
}

export const BLOCK_LIMIT_SENTENCE = `A page can have up to ${PAGE_LIMITS.blocks} blocks.`;

/**
 * A refusal is returned as a sentence to show rather than thrown; callers must check ok before
 * they read value.
 */
export type Refusable<T> = { ok: true; value: T } | { ok: false; error: string };

export function addBlock(blocks: readonly DraftBlock[], type: BlockType, afterKey?: string): Refusable<DraftBlock[]> {
  // Uses >= because one block is about to be added: 39 blocks may grow to 40, and 40 are refused.
  // validateBlocks checks a finished list and so uses >.
  if (blocks.length >= PAGE_LIMITS.blocks) return { ok: false, error: BLOCK_LIMIT_SENTENCE };
  const block: DraftBlock = { ...emptyBlock(type), key: nextDraftKey() };
  // A missing afterKey and one that matches no block both give -1, which puts the new block at the
  // end.
  const at = afterKey === undefined ? -1 : blocks.findIndex((entry) => entry.key === afterKey);
  const next = [...blocks];
  if (at === -1) next.push(block);
  else next.splice(at + 1, 0, block);
  return { ok: true, value: next };
}

/**
 * An absent field leaves the block's value alone, while null clears a title or description. A
 * field present with the value undefined would overwrite, since the patch is spread over the
 * block.
 */
export interface BlockPatch {
  text?: string;
  title?: string | null;
  url?: string;
  description?: string | null;
  links?: SocialLink[];
  slugs?: string[];
}

/** The block takes the patch's fields; its type stays. */
export function updateBlock(blocks: readonly DraftBlock[], key: string, patch: BlockPatch): DraftBlock[] {
  // The type is written last so that nothing in the patch can change it. The cast skips the check
  // that the fields suit that type, so the caller must pass only fields the block has.
  return blocks.map((block) => (block.key === key ? ({ ...block, ...patch, type: block.type } as DraftBlock) : block));
}

export function removeBlock(blocks: readonly DraftBlock[], key: string): DraftBlock[] {
  return blocks.filter((block) => block.key !== key);
}

export function moveBlock(blocks: readonly DraftBlock[], key: string, direction: -1 | 1): DraftBlock[] {
  const at = blocks.findIndex((block) => block.key === key);
  const to = at + direction;
  // Moving past either end or naming an unknown key returns an unchanged copy, so callers can
  // treat the result as a new array in every case.
  if (at === -1 || to < 0 || to >= blocks.length) return [...blocks];
  const next = [...blocks];
  [next[at], next[to]] = [next[to]!, next[at]!];
  return next;
}

export function normalizeSlugInput(raw: string): string {
  return raw.trim().replace(/^@/, "").toLowerCase();
}

export function normalizeHandleInput(raw: string): string {
  return raw.trim().toLowerCase();
}

const SLUG_SENTENCE = "Slugs use lowercase letters, numbers and hyphens.";
const SELF_SENTENCE = "A space can't feature itself.";

/**
 * Compares in normalised form, so the slugs already in the list must be lowercase for the
 * duplicate test to find them. The limit comes last: typing a space that is already featured into
 * a full list gets the duplicate sentence.
 */
export function addFeaturedSlug(slugs: readonly string[], raw: string, ownSlug: string): Refusable<string[]> {
  const slug = normalizeSlugInput(raw);
  if (slug === "") return { ok: false, error: "Enter a space's slug." };
  if (!SPACE_SLUG_RE.test(slug)) return { ok: false, error: SLUG_SENTENCE };
  if (slug === ownSlug.toLowerCase()) return { ok: false, error: SELF_SENTENCE };
  if (slugs.includes(slug)) return { ok: false, error: "That space is already featured." };
  if (slugs.length >= PAGE_LIMITS.featuredSlugs) return { ok: false, error: `You can feature up to ${PAGE_LIMITS.featuredSlugs} spaces.` };
  return { ok: true, value: [...slugs, slug] };
}

// ---------------------------------------------------------------------------------------------
// Checks

const tooLong = (label: string, limit: number) => `${label} can be up to ${limit} characters.`;
/**
 * Counts UTF-16 units after trimming, with null and undefined as length 0. The limit itself is
 * allowed.
 */
const over = (value: string | null | undefined, limit: number) => (value ?? "").trim().length > limit;

/**
 * Returns the sentence for the first problem found, or null. The order of the checks decides what
 * people read when a block has several problems.
 */
export function validateBlock(block: BlockFields, ownSlug: string): string | null {
  switch (block.type) {
    case "heading":
      if (block.text.trim() === "") return "A heading needs some text.";
      if (over(block.text, PAGE_LIMITS.heading)) return tooLong("A heading", PAGE_LIMITS.heading);
      return null;
    case "text":
      if (block.text.trim() === "") return "A text block needs some text.";
      if (over(block.text, PAGE_LIMITS.text)) return tooLong("A text block", PAGE_LIMITS.text);
      return null;
    case "link":
      if (block.title.trim() === "") return "A link needs a title.";
      if (block.url.trim() === "") return "A link needs a URL.";
      if (over(block.title, PAGE_LIMITS.linkTitle)) return tooLong("A link title", PAGE_LIMITS.linkTitle);
      // Must come before safeBlockHref, which also gives null for an address that is too long and
      // would lead to the sentence about how links start.
      if (over(block.url, PAGE_LIMITS.url)) return tooLong("A link URL", PAGE_LIMITS.url);
      if (over(block.description, PAGE_LIMITS.linkDescription)) return tooLong("A link description", PAGE_LIMITS.linkDescription);
      if (safeBlockHref(block.url) === null) return "Links start with https://, http:// or mailto:.";
      return null;
    case "social": {
      if (block.links.length === 0) return "Add at least one social link.";
      if (block.links.length > PAGE_LIMITS.socialLinks) return `Social links can have up to ${PAGE_LIMITS.socialLinks} links.`;
      for (const link of block.links) {
        // Comes before the empty address check because that sentence looks up the platform's
        // label, and an unknown platform has none.
        if (!isSocialPlatform(link.platform)) return "Pick a platform for each social link.";
        if (link.url.trim() === "") return `Add a URL for ${SOCIAL_PLATFORM_LABELS[link.platform]}.`;
        if (safeBlockHref(link.url) === null) return "Social links start with https://, http:// or mailto:.";
      }
      return null;
    }
    case "featured": {
      if (block.title !== null && block.title !== "" && over(block.title, PAGE_LIMITS.featuredTitle)) {
        return tooLong("A featured title", PAGE_LIMITS.featuredTitle);
      }
      if (block.slugs.length === 0) return "Add at least one space to feature.";
      if (block.slugs.length > PAGE_LIMITS.featuredSlugs) return `You can feature up to ${PAGE_LIMITS.featuredSlugs} spaces in a block.`;
      const own = ownSlug.toLowerCase();
      // Slugs are tested as they stand, without normalising, so "Acme" fails the pattern here
      // although addFeaturedSlug would accept it as typed and store "acme".
      for (const slug of block.slugs) {
        if (!SPACE_SLUG_RE.test(slug)) return SLUG_SENTENCE;
        if (slug === own) return SELF_SENTENCE;
      }
      return null;
    }
    case "divider":
      return null;
  }
}

export interface BlockProblem {
  error: string;
  /** The block it belongs to; absent for a problem of the whole list. */
  key?: string;
}

/**
 * The size of the list is checked first and belongs to no block, so that problem has no key.
 * Otherwise the first failing block in page order is named and later ones are not looked at.
 */
export function validateBlocks(blocks: readonly DraftBlock[], ownSlug: string): BlockProblem | null {
  if (blocks.length > PAGE_LIMITS.blocks) return { error: BLOCK_LIMIT_SENTENCE };
  for (const block of blocks) {
    const error = validateBlock(block, ownSlug);
    if (error !== null) return { error, key: block.key };
  }
  return null;
}

/**
 * The locale is fixed so that 30000 reads "30,000" on every device, in keeping with the English
 * sentence around it.
 */
const grouped = (n: number) => n.toLocaleString("en-US");

export function validateDesignDraft(draft: DesignDraft): string | null {
  // Measured without trimming, unlike the block texts, so spaces and line breaks at the ends count
  // towards the limit.
  if (draft.html.length > SPACE_PAGE_CUSTOM_HTML_MAX) return `The HTML can be up to ${grouped(SPACE_PAGE_CUSTOM_HTML_MAX)} characters.`;
  if (draft.css.length > SPACE_PAGE_CUSTOM_CSS_MAX) return `The CSS can be up to ${grouped(SPACE_PAGE_CUSTOM_CSS_MAX)} characters.`;
  // Both fields blank is allowed and means no custom design; only CSS with nothing to style is
  // refused.
  if (draft.html.trim() === "" && draft.css.trim() !== "") return "A custom design needs HTML. Add some, or clear the CSS.";
  return null;
}

export const HANDLE_SENTENCE = "Use 3 to 32 lowercase letters, numbers and hyphens, starting and ending with a letter or number.";

/**
 * An empty handle is valid and means none. The test runs on the normalised text, so null for "
 * My-Page " vouches for "my-page" and not for the raw input.
 */
export function validateHandle(raw: string): string | null {
  const handle = normalizeHandleInput(raw);
  return handle === "" || SPACE_PAGE_HANDLE_RE.test(handle) ? null : HANDLE_SENTENCE;
}
