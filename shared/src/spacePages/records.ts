// A space's page as the app API sends it: the record, its blocks and the public reading by slug,
// with the readers the page and the local service share and the rules every link and colour keeps.
import { isRecord, isString, listOf, stringList, text, textOrNull, type Raw } from "../wire/read";

/**
 * The type is derived from the list, so a new value is added in one place. readSpacePage turns any
 * value other than "public" into "members".
 */
export const PAGE_VISIBILITIES = ["members", "public"] as const;
export type PageVisibility = (typeof PAGE_VISIBILITIES)[number];

export const BLOCK_TYPES = ["heading", "text", "link", "social", "featured", "divider"] as const;
export type BlockType = (typeof BLOCK_TYPES)[number];

/**
 * The Record type makes the compiler demand a label for each block type, so adding one to
 * BLOCK_TYPES fails to build until it is named here.
 */
export const BLOCK_TYPE_LABELS: Readonly<Record<BlockType, string>> = {
  heading: "Heading",
  text: "Text",
  link: "Link",
  social: "Social links",
  featured: "Featured spaces",
  divider: "Divider",
};

export const SOCIAL_PLATFORMS = ["x", "instagram", "tiktok", "youtube", "github", "linkedin", "discord", "website", "email"] as const;
export type SocialPlatform = (typeof SOCIAL_PLATFORMS)[number];

export const SOCIAL_PLATFORM_LABELS: Readonly<Record<SocialPlatform, string>> = {
  x: "X",
  instagram: "Instagram",
  tiktok: "TikTok",
  youtube: "YouTube",
  github: "GitHub",
  linkedin: "LinkedIn",
  discord: "Discord",
  website: "Website",
  email: "Email",
};

/**
 * The list is widened to strings because includes on the literal tuple would not accept an
 * arbitrary string as its argument.
 */
export function isSocialPlatform(value: unknown): value is SocialPlatform {
  return typeof value === "string" && (SOCIAL_PLATFORMS as readonly string[]).includes(value);
}

/**
 * All limits are inclusive, and the editor's checks build their sentences from these numbers, so
 * the wording follows a change. The handle pattern below spells out its own lengths and must be
 * changed together with the handle limit.
 */
export const PAGE_LIMITS = {
  blocks: 40,
  heading: 120,
  text: 2000,
  linkTitle: 80,
  url: 2048,
  linkDescription: 160,
  socialLinks: 12,
  featuredTitle: 80,
  featuredSlugs: 8,
  headline: 120,
  handle: 32,
} as const;
export const BLOCK_TEXT_MAX = PAGE_LIMITS.text;
export const BLOCK_LINK_URL_MAX = PAGE_LIMITS.url;
export const SPACE_PAGE_CUSTOM_HTML_MAX = 30000;
export const SPACE_PAGE_CUSTOM_CSS_MAX = 20000;

/**
 * Six hex digits are required, so "#1a2B3c" passes and the short form "#fff" does not.
 */
export const ACCENT_RE = /^#[0-9a-fA-F]{6}$/;
/**
 * One to 32 characters: the first must be a letter or digit, and up to 31 more may include
 * hyphens, even at the end.
 */
export const SPACE_SLUG_RE = /^[a-z0-9][a-z0-9-]{0,31}$/;
/**
 * A letter or digit at both ends with 1 to 30 characters between them gives 3 to 32 in all.
 * Hyphens may follow each other inside.
 */
export const SPACE_PAGE_HANDLE_RE = /^[a-z0-9][a-z0-9-]{1,30}[a-z0-9]$/;

/** Ids of blocks made from a record written before blocks existed; never sent back. */
const SYNTHETIC_ID_PREFIX = "v1-";

/**
 * False for undefined, an empty string and the ids that pageBlocks makes up, such as "v1-about".
 */
export function isServerId(id: string | undefined): id is string {
  return typeof id === "string" && id !== "" && !id.startsWith(SYNTHETIC_ID_PREFIX);
}

/**
 * The platform is a plain string because a record may name one this client doesn't know. It
 * survives reading, and validateBlock refuses it when the block is checked for a save.
 */
export interface SocialLink {
  platform: string;
  url: string;
}

export interface FeaturedSpace {
  slug: string;
  name: string;
  iconUrl: string | null;
  headline: string | null;
}

/** The editable fields of a block, by type. */
export type BlockFields =
  | { type: "heading"; text: string }
  | { type: "text"; text: string }
  | { type: "link"; title: string; url: string; description: string | null }
  | { type: "social"; links: SocialLink[] }
  | { type: "featured"; title: string | null; slugs: string[] }
  | { type: "divider" };

/**
 * A featured block also carries the resolved spaces beside its slugs. The slugs are what gets
 * edited; the spaces decide whether the block is visible.
 */
export type PageBlock =
  | ({ id: string } & Exclude<BlockFields, { type: "featured" }>)
  | ({ id: string; spaces: FeaturedSpace[] } & Extract<BlockFields, { type: "featured" }>);

export interface SpacePage {
  visibility: PageVisibility;
  headline: string | null;
  accentColor: string | null;
  /**
   * Absent and empty differ: without the field pageBlocks builds blocks from about and the
   * featured spaces, while an empty list means a page with no blocks.
   */
  blocks?: PageBlock[];
  about?: string;
  featuredSpaceSlugs?: string[];
  featured: FeaturedSpace[];
  customHtml: string | null;
  customCss: string | null;
  customHtmlRender?: string;
  customCssRender?: string;
  handle: string | null;
  publicUrl: string | null;
  showJoin?: boolean;
  canEdit: boolean;
  canPublish?: boolean;
  canUseAgent?: boolean;
  updatedAt: string;
}

/** The content a page shows; what the public reading and the member record have in common. */
export type PageContent = Pick<SpacePage, "headline" | "accentColor" | "blocks" | "about" | "featuredSpaceSlugs" | "featured" | "customHtml" | "customHtmlRender" | "customCssRender">;

export interface PublicSpacePage extends PageContent {
  org: { name: string; iconUrl: string | null };
}

// ---------------------------------------------------------------------------------------------
// Readers

function readFeaturedSpace(raw: unknown): FeaturedSpace | null {
  if (!isRecord(raw) || !isString(raw.slug)) return null;
  // A space without a readable name is shown under its slug; only a missing slug makes the entry
  // unusable.
  return { slug: raw.slug, name: text(raw.name) ?? raw.slug, iconUrl: textOrNull(raw.iconUrl), headline: textOrNull(raw.headline) };
}

function readSocialLink(raw: unknown): SocialLink | null {
  if (!isRecord(raw) || !isString(raw.platform) || !isString(raw.url)) return null;
  return { platform: raw.platform, url: raw.url };
}

/** A block of a known type; a type this client does not know is left out. */
export function readPageBlock(raw: unknown): PageBlock | null {
  // The id is required, but the other fields fall back to empty values, so a damaged block still
  // reaches the editor, where validateBlock can point it out.
  if (!isRecord(raw) || !isString(raw.id)) return null;
  const id = raw.id;
  switch (raw.type) {
    case "heading":
    case "text":
      return { id, type: raw.type, text: text(raw.text) ?? "" };
    case "link":
      return { id, type: "link", title: text(raw.title) ?? "", url: text(raw.url) ?? "", description: textOrNull(raw.description) };
    case "social":
      return { id, type: "social", links: listOf(raw.links, readSocialLink) };
    case "featured":
      return { id, type: "featured", title: textOrNull(raw.title), slugs: stringList(raw.slugs) ?? [], spaces: listOf(raw.spaces, readFeaturedSpace) };
    case "divider":
      return { id, type: "divider" };
    default:
      return null;
  }
}

function readContent(raw: Raw): PageContent {
  const content: PageContent = {
    headline: textOrNull(raw.headline),
    accentColor: textOrNull(raw.accentColor),
    featured: listOf(raw.featured, readFeaturedSpace),
    customHtml: textOrNull(raw.customHtml),
  };
  // Set only when the answer holds a list. Defaulting to an empty list would make an older record
  // look like a page without content, and its about text would vanish.
  if (Array.isArray(raw.blocks)) content.blocks = listOf(raw.blocks, readPageBlock);
  if (isString(raw.about)) content.about = raw.about;
  const slugs = stringList(raw.featuredSpaceSlugs);
  if (slugs) content.featuredSpaceSlugs = slugs;
  // The renders stay absent unless they are strings, so pageDesignRender can tell that there is
  // nothing to show yet.
  if (isString(raw.customHtmlRender)) content.customHtmlRender = raw.customHtmlRender;
  if (isString(raw.customCssRender)) content.customCssRender = raw.customCssRender;
  return content;
}

/**
 * Only a body that isn't a record gives null. Other faults fall back to the narrower reading:
 * members visibility, and editing only when canEdit is exactly true.
 */
export function readSpacePage(raw: unknown): SpacePage | null {
  if (!isRecord(raw)) return null;
  const page: SpacePage = {
    ...readContent(raw),
    visibility: raw.visibility === "public" ? "public" : "members",
    customCss: textOrNull(raw.customCss),
    handle: textOrNull(raw.handle),
    publicUrl: textOrNull(raw.publicUrl),
    canEdit: raw.canEdit === true,
    updatedAt: text(raw.updatedAt) ?? "",
  };
  // These three flags stay undefined when the answer lacks them, because absence has its own
  // meaning: pageCanPublish falls back to canEdit, and pageCanUseAgent takes it as allowed.
  if (typeof raw.showJoin === "boolean") page.showJoin = raw.showJoin;
  if (typeof raw.canPublish === "boolean") page.canPublish = raw.canPublish;
  if (typeof raw.canUseAgent === "boolean") page.canUseAgent = raw.canUseAgent;
  return page;
}

export function readPublicSpacePage(raw: unknown): PublicSpacePage | null {
  // The space's name and icon come only from org, so a reading without that record is refused,
  // while a missing name becomes an empty string.
  if (!isRecord(raw) || !isRecord(raw.org)) return null;
  return { ...readContent(raw), org: { name: text(raw.org.name) ?? "", iconUrl: textOrNull(raw.org.iconUrl) } };
}

// ---------------------------------------------------------------------------------------------
// Rules of a record

/**
 * The normalised address of a link a page may open, or none: http and https with the scheme
 * written out and no credentials, or mailto with an address.
 */
export function safeBlockHref(raw: unknown): string | null {
  if (typeof raw !== "string") return null;
  const trimmed = raw.trim();
  if (trimmed === "" || trimmed.length > BLOCK_LINK_URL_MAX) return null;
  // Has to run before parsing: the URL parser removes tabs and line breaks inside an address and
  // encodes a space in a path, so such text would otherwise be accepted in altered form.
  if (/\s/.test(trimmed)) return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  // "mailto:" alone parses with an empty pathname and gives null. Anything after the colon and
  // before a query counts as the address; its form isn't checked.
  if (url.protocol === "mailto:") return url.pathname !== "" ? url.href : null;
  if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  // The parser also takes "https:host" and the like.
  if (!/^https?:\/\//i.test(trimmed)) return null;
  if (url.username !== "" || url.password !== "") return null;
  return url.href;
}

/** CSS that could close the style element it is put in, which is refused whole rather than escaped. */
export function designCssIsContained(css: string): boolean {
  // The closing tag is matched in any letter case, as HTML tag names ignore case.
  return !/<\/style/i.test(css) && !css.includes("<!--");
}

export function validAccentColor(color: unknown): string | null {
  return typeof color === "string" && ACCENT_RE.test(color) ? color : null;
}

/**
 * Any non-empty string counts, even one of spaces, and the HTML alone decides: CSS by itself is no
 * design.
 */
export function pageHasCustomDesign(page: Pick<PageContent, "customHtml">): boolean {
  return typeof page.customHtml === "string" && page.customHtml !== "";
}

export interface DesignRender {
  html: string;
  css: string | null;
}

/** What the design frame shows; never the authored HTML, which has not been through the server. */
export function pageDesignRender(page: PageContent): DesignRender | null {
  // Null also covers a design whose render is missing or empty. Such a page has a custom design
  // yet nothing to put in the frame, so callers must handle null even when pageHasCustomDesign is
  // true.
  if (!pageHasCustomDesign(page) || !page.customHtmlRender) return null;
  return { html: page.customHtmlRender, css: page.customCssRender ? page.customCssRender : null };
}

/** The blocks in order; a record from before blocks existed gets the two the server would make. */
export function pageBlocks(page: Pick<PageContent, "blocks" | "about" | "featuredSpaceSlugs" | "featured">): PageBlock[] {
  if (page.blocks) return page.blocks;
  const blocks: PageBlock[] = [];
  // Trimming only decides whether there is text at all; the block keeps the original, so "
  // Hello\n" stays as written.
  if (page.about !== undefined && page.about.trim() !== "") blocks.push({ id: "v1-about", type: "text", text: page.about });
  // The stored slugs win when there are any. With an empty or absent list the order comes from the
  // resolved spaces: featured spaces a and b give the slugs "a" and "b".
  const slugs = page.featuredSpaceSlugs && page.featuredSpaceSlugs.length > 0 ? page.featuredSpaceSlugs : page.featured.map((space) => space.slug);
  if (slugs.length > 0) blocks.push({ id: "v1-featured", type: "featured", title: null, slugs: [...slugs], spaces: page.featured });
  return blocks;
}

/**
 * Judges what a visitor would see, not whether the block would pass a save. One usable address is
 * enough for a social block, and a featured block needs resolved spaces, so slugs alone leave it
 * hidden.
 */
export function blockIsVisible(block: PageBlock): boolean {
  switch (block.type) {
    case "heading":
    case "text":
      return block.text.trim() !== "";
    case "link":
      return safeBlockHref(block.url) !== null;
    case "social":
      return block.links.some((link) => safeBlockHref(link.url) !== null);
    case "featured":
      return block.spaces.length > 0;
    case "divider":
      return true;
  }
}

/**
 * A custom design makes the page non-empty even before it has a render. Otherwise a headline or
 * one visible block is enough, and a lone divider counts as such a block.
 */
export function spacePageIsEmpty(page: PageContent): boolean {
  if (pageHasCustomDesign(page)) return false;
  return (page.headline ?? "").trim() === "" && !pageBlocks(page).some(blockIsVisible);
}

export function pageShowsJoin(page: Pick<SpacePage, "showJoin">): boolean {
  return page.showJoin === true;
}

export function pageCanPublish(page: Pick<SpacePage, "canEdit" | "canPublish">): boolean {
  // An explicit false is kept, since ?? falls back to canEdit only when canPublish is absent.
  return page.canPublish ?? page.canEdit;
}

export function pageCanUseAgent(page: Pick<SpacePage, "canEdit" | "canUseAgent">): boolean {
  // Editing is required whatever canUseAgent says. For someone who can edit, only an explicit
  // false turns the agent off.
  return page.canEdit && (page.canUseAgent ?? true);
}
