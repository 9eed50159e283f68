// A page drawn from its blocks: the accent band, the space's name and headline, then every block
// that has something to show.
import type { ReactNode } from "react";
import {
  blockIsVisible,
  isSocialPlatform,
  safeBlockHref,
  SOCIAL_PLATFORM_LABELS,
  type PageBlock,
  type SocialLink,
} from "@shared/spacePages/records";
import { spacePageAccent } from "@/lib/spacePages/address";
import { ExternalAnchor } from "./ExternalAnchor";
import { SpaceIcon } from "./SpaceIcon";

/**
 * The three optional nodes are slots the caller fills: leading sits above the accent band, action
 * beside the name, and empty between the headline and the blocks. A slot left undefined draws
 * nothing.
 */
export interface PageBodyProps {
  name: string;
  iconUrl: string | null;
  headline: string | null;
  accentColor: string | null;
  blocks: readonly PageBlock[];
  /**
   * Receives the slug of the featured space that was clicked. Where that leads is the caller's
   * decision; nothing here navigates.
   */
  onOpenFeatured(slug: string): void;
  action?: ReactNode;
  leading?: ReactNode;
  /**
   * Drawn whenever it is given, even next to visible blocks. PageBody never tests for emptiness
   * itself, so the caller must pass null when the page has something to show.
   */
  empty?: ReactNode;
}

/**
 * Filters the blocks with blockIsVisible before mapping, so a hidden block leaves no wrapper and
 * no gap in the flex column. The block id is the React key, so ids must be unique within a page.
 */
export function PageBody({ name, iconUrl, headline, accentColor, blocks, onOpenFeatured, action, leading, empty }: PageBodyProps) {
  return (
    <div className="mx-auto flex w-full max-w-3xl flex-col gap-4 p-4">
      {leading}
      <div className="h-20 rounded-xl" style={{ background: spacePageAccent(accentColor) }} data-testid="page-accent-band" />
      <div className="flex items-center gap-3">
        <SpaceIcon name={name} iconUrl={iconUrl} />
        <h1 className="min-w-0 flex-1 truncate text-2xl font-semibold">{name}</h1>
        {action}
      </div>
      {headline ? <p className="text-muted">{headline}</p> : null}
      {empty}
      {blocks.filter(blockIsVisible).map((block) => (
        <BlockView key={block.id} block={block} onOpenFeatured={onOpenFeatured} />
      ))}
    </div>
  );
}

/**
 * Picks the markup by block.type. There is no default case, so a type added to PageBlock needs its
 * own case here, or the switch falls through and nothing is returned for it.
 */
export function BlockView({ block, onOpenFeatured }: { block: PageBlock; onOpenFeatured(slug: string): void }) {
  switch (block.type) {
    case "heading":
      return <h2 className="mt-2 text-lg font-semibold">{block.text}</h2>;
    // The pre-wrap class keeps the line breaks typed in the editor, and break-words stops one long
    // word from widening the page.
    case "text":
      return <p className="whitespace-pre-wrap break-words">{block.text}</p>;
    case "link":
      return <LinkCard block={block} />;
    case "social":
      return <SocialRow links={block.links} />;
    // A null or empty title falls back to "Featured spaces", in the section's accessible name and
    // its heading alike; change both together. Each space's slug is its React key and the value
    // handed to onOpenFeatured.
    case "featured":
      return (
        <section aria-label={block.title || "Featured spaces"} className="flex flex-col gap-2">
          <h2 className="text-lg font-semibold">{block.title || "Featured spaces"}</h2>
          <div className="grid gap-2 sm:grid-cols-2">
            {block.spaces.map((space) => (
              <button
                key={space.slug}
                type="button"
                onClick={() => onOpenFeatured(space.slug)}
                className="flex items-center gap-3 rounded-lg border border-border p-3 text-left hover:bg-surface-raised"
              >
                <SpaceIcon name={space.name} iconUrl={space.iconUrl} size="sm" />
                <span className="min-w-0">
                  <span className="block truncate font-medium">{space.name}</span>
                  {space.headline ? <span className="block truncate text-sm text-muted">{space.headline}</span> : null}
                </span>
              </button>
            ))}
          </div>
        </section>
      );
    case "divider":
      return <hr className="border-border" />;
  }
}

/**
 * Draws nothing when safeBlockHref gives null for the URL, so a card without a usable address
 * never appears as a dead link.
 */
export function LinkCard({ block }: { block: Extract<PageBlock, { type: "link" }> }) {
  // The anchor gets this returned value and not block.url, so the check cannot be skipped by what
  // is stored.
  const href = safeBlockHref(block.url);
  if (href === null) return null;
  return (
    <ExternalAnchor href={href} className="flex items-center gap-3 rounded-lg border border-border p-3 hover:bg-surface-raised">
      <span className="min-w-0 flex-1">
        <span className="block font-medium">{block.title}</span>
        {block.description ? <span className="block text-sm text-muted">{block.description}</span> : null}
      </span>
      <span aria-hidden>↗</span>
    </ExternalAnchor>
  );
}

/**
 * Checks each link on its own: one refused URL drops that pill and leaves the others in the row.
 */
export function SocialRow({ links }: { links: readonly SocialLink[] }) {
  return (
    <div className="flex flex-wrap gap-2">
      {links.map((link, index) => {
        const href = safeBlockHref(link.url);
        if (href === null) return null;
        // A platform outside the known list shows its stored text as the label. The guard also
        // narrows the type, which the lookup in SOCIAL_PLATFORM_LABELS needs.
        const label = isSocialPlatform(link.platform) ? SOCIAL_PLATFORM_LABELS[link.platform] : link.platform;
        // The index is part of the key because the same URL may be listed twice: at positions 0
        // and 2 the keys start "0-" and "2-" and stay distinct. The tooltip shows the URL as
        // stored, while href is the checked one.
        return (
          <ExternalAnchor key={`${index}-${link.url}`} href={href} title={link.url} className="inline-flex items-center gap-1.5 rounded-full border border-border px-3 py-1 text-sm hover:bg-surface-raised">
            <span aria-hidden>{link.platform === "email" ? "✉" : "🌐"}</span>
            {label}
          </ExternalAnchor>
        );
      })}
    </div>
  );
}
