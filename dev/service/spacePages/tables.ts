/*
 * Keeps one page record per space and turns it into the answers for members and for public
 * readers. Records are made with defaults on first read and are then changed in place by the
 * update route, which stamps them through touch. Incoming blocks are checked and given their ids
 * here before they are stored. What depends on other spaces or on the reader, such as featured
 * spaces and the rendered design, is worked out anew for each answer and not stored.
 */
import { newId } from "../ids";
import { validateBlock } from "../../../shared/src/spacePages/drafts";
import {
  ACCENT_RE,
  isSocialPlatform,
  readPageBlock,
  type FeaturedSpace,
  type PageBlock,
  type PageVisibility,
  type PublicSpacePage,
  type SpacePage,
} from "../../../shared/src/spacePages/records";
import { renderDesignHtml, type RenderInput } from "./design";
import { perStore, type Store } from "../store";

// Each space's page as the service keeps it, and the records it answers with.

export interface StoredSpacePage {
  orgId: string;
  visibility: PageVisibility;
  headline: string | null;
  accentColor: string | null;
  blocks: PageBlock[];
  customHtml: string | null;
  /**
   * Null whenever customHtml is null; the update route clears both together and refuses CSS on its
   * own.
   */
  customCss: string | null;
  /**
   * Null means the page's address uses the space's slug.
   */
  handle: string | null;
  showJoin: boolean;
  updatedAt: string;
}

/** Each space's page, by space id, made on first read. */
export interface SpacePageTables {
  pages: Map<string, StoredSpacePage>;
}

export function createSpacePageTables(): SpacePageTables {
  return { pages: new Map() };
}

/** Each space's page. */
export const spacePageTables = perStore(createSpacePageTables);

function pages(store: Store): Map<string, StoredSpacePage> {
  return spacePageTables(store).pages;
}

export function spacePageOf(store: Store, orgId: string): StoredSpacePage {
  const map = pages(store);
  let page = map.get(orgId);
  if (!page) {
    // The stamp of a page nobody has changed is the start of 1970, so the first touch gives it the
    // current time.
    page = { orgId, visibility: "members", headline: null, accentColor: null, blocks: [], customHtml: null, customCss: null, handle: null, showJoin: false, updatedAt: new Date(0).toISOString() };
    // The record must be in the map before it is returned, since callers change the returned
    // object and expect the change to last.
    map.set(orgId, page);
  }
  return page;
}

/** Every stored change gets a stamp of its own, even two within one millisecond. */
export function touch(page: StoredSpacePage): void {
  const now = Date.now();
  const previous = Date.parse(page.updatedAt);
  // If the last stamp is 1000 and the clock also reads 1000, the new stamp is 1001. The same holds
  // if the clock has gone back to 900, so stamps of one page strictly increase.
  page.updatedAt = new Date(Math.max(now, previous + 1)).toISOString();
}

/**
 * Handles and slugs share one set of addresses, so a handle must differ from both in other spaces.
 * The space's own records are skipped, which lets it send its current handle again or use its own
 * slug.
 */
export function handleTaken(store: Store, orgId: string, handle: string): boolean {
  for (const page of pages(store).values()) if (page.orgId !== orgId && page.handle === handle) return true;
  for (const org of store.orgs.values()) if (org.id !== orgId && org.slug === handle) return true;
  return false;
}

export function orgBySlug(store: Store, slug: string) {
  for (const org of store.orgs.values()) if (org.slug === slug) return org;
  return undefined;
}

/** Features a space only once its own page is public. */
function resolveFeatured(store: Store, slugs: readonly string[]): FeaturedSpace[] {
  // Keeps the order of the slugs and drops those that can't be shown. The block still stores them,
  // so a space reappears once its page is public again.
  return slugs.flatMap((slug) => {
    const org = orgBySlug(store, slug);
    // Reads the map directly so that looking at another space doesn't create a page for it. A
    // missing record counts as not public, just as a new one would.
    const page = org ? pages(store).get(org.id) : undefined;
    if (!org || page?.visibility !== "public") return [];
    return [{ slug: org.slug, name: org.name, iconUrl: org.iconUrl, headline: page.headline }];
  });
}

function blocksOut(store: Store, blocks: readonly PageBlock[]): PageBlock[] {
  // Featured blocks are copied before spaces is filled in, which leaves the stored block
  // untouched.
  return blocks.map((block) => (block.type === "featured" ? { ...block, spaces: resolveFeatured(store, block.slugs) } : block));
}

/** A block the page sends, checked as the editor checks it; the sentence when refused. */
export function readBlockInput(raw: unknown, ownSlug: string, existing: ReadonlySet<string>): PageBlock | string {
  if (typeof raw !== "object" || raw === null) return "Invalid block";
  const input = raw as Record<string, unknown>;
  // An id survives only if the caller's set still has it. The update route removes ids as they are
  // used, so a repeated or invented id gets a new one here.
  const id = typeof input.id === "string" && existing.has(input.id) ? input.id : newId();
  // The id comes after the spread so that it replaces the one that was sent.
  const block = readPageBlock({ ...input, id });
  if (!block) return "Unknown block type";
  if (block.type === "social" && !block.links.every((link) => isSocialPlatform(link.platform))) return "Pick a platform for each social link.";
  const problem = validateBlock(block, ownSlug);
  if (problem) return problem;
  // Stored without its spaces, whatever the request claimed about them; blocksOut looks them up
  // for each answer.
  if (block.type === "featured") return { ...block, title: block.title?.trim() || null, spaces: [] };
  return block;
}

export function validAccent(value: unknown): value is string | null {
  return value === null || (typeof value === "string" && ACCENT_RE.test(value));
}

export interface Viewer {
  canEdit: boolean;
  canPublish: boolean;
}

export function spacePageJson(store: Store, page: StoredSpacePage, viewer: Viewer, render: RenderInput, pagesHost: string | null): SpacePage {
  const org = store.orgs.get(page.orgId);
  // Without a design the two render fields are absent from the answer, not null.
  const design = page.customHtml ? { customHtmlRender: renderDesignHtml(page.customHtml, render), customCssRender: page.customCss ?? "" } : {};
  return {
    visibility: page.visibility,
    headline: page.headline,
    accentColor: page.accentColor,
    blocks: blocksOut(store, page.blocks),
    featured: [],
    customHtml: page.customHtml,
    customCss: page.customCss,
    ...design,
    handle: page.handle,
    publicUrl: pagesHost && org ? `https://${pagesHost}/${page.handle ?? org.slug}` : null,
    showJoin: page.showJoin,
    canEdit: viewer.canEdit,
    canPublish: viewer.canPublish,
    canUseAgent: viewer.canEdit,
    updatedAt: page.updatedAt,
  };
}

/**
 * Leaves out what concerns members and editors, such as visibility, handle and the viewer's
 * rights. Featured spaces and the design are resolved as they are for members.
 */
export function publicSpacePageJson(store: Store, page: StoredSpacePage, render: RenderInput): PublicSpacePage {
  const org = store.orgs.get(page.orgId);
  const design = page.customHtml ? { customHtmlRender: renderDesignHtml(page.customHtml, render), customCssRender: page.customCss ?? "" } : {};
  return {
    org: { name: org?.name ?? "", iconUrl: org?.iconUrl ?? null },
    headline: page.headline,
    accentColor: page.accentColor,
    blocks: blocksOut(store, page.blocks),
    featured: [],
    customHtml: page.customHtml,
    ...design,
  };
}
