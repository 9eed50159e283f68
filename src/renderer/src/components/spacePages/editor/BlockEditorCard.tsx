// One block in the editor: its label, move and remove buttons, its fields and its problem.
import { useId, useState } from "react";
import { addFeaturedSlug, type BlockPatch, type DraftBlock } from "@shared/spacePages/drafts";
import { BLOCK_TYPE_LABELS, PAGE_LIMITS, SOCIAL_PLATFORM_LABELS, SOCIAL_PLATFORMS, type SocialLink } from "@shared/spacePages/records";
import { Button } from "@/components/ui/button";
import { Input } from "@/components/ui/input";
import { Textarea } from "@/components/ui/textarea";

/**
 * The card keeps no copy of the block. Edits go up as patches and come back as a new block prop,
 * so a parent that ignores a patch leaves the field unchanged.
 */
export interface BlockEditorCardProps {
  block: DraftBlock;
  /**
   * Used only by the featured block, where it goes into the check on an added slug.
   */
  ownSlug: string;
  /**
   * first and last only disable the move buttons at the ends of the list; the parent still does
   * the moving.
   */
  first: boolean;
  last: boolean;
  /**
   * The problem with the block as a whole. It is separate from the slug error that
   * FeaturedBlockEditor keeps for itself.
   */
  error: string | null;
  onChange(patch: BlockPatch): void;
  /**
   * A step relative to the present place: -1 moves the block up, 1 moves it down.
   */
  onMove(direction: -1 | 1): void;
  onRemove(): void;
}

export function BlockEditorCard({ block, ownSlug, first, last, error, onChange, onMove, onRemove }: BlockEditorCardProps) {
  // This label is part of the accessible names too, as in "Move … block up". Two blocks of the
  // same type therefore have buttons with the same names, told apart by their place on the page.
  const label = BLOCK_TYPE_LABELS[block.type];
  return (
    <section aria-label={`${label} block`} className="flex flex-col gap-2 rounded-lg border border-border p-3">
      <div className="flex items-center gap-1">
        <span className="flex-1 text-sm font-medium">{label}</span>
        <Button variant="ghost" size="sm" aria-label={`Move ${label} block up`} disabled={first} onClick={() => onMove(-1)}>
          ↑
        </Button>
        <Button variant="ghost" size="sm" aria-label={`Move ${label} block down`} disabled={last} onClick={() => onMove(1)}>
          ↓
        </Button>
        <Button variant="ghost" size="sm" aria-label={`Remove ${label} block`} onClick={onRemove}>
          ✕
        </Button>
      </div>
      <BlockFieldsEditor block={block} ownSlug={ownSlug} onChange={onChange} />
      {error ? (
        <p role="alert" className="text-sm text-danger">
          {error}
        </p>
      ) : null}
    </section>
  );
}

/**
 * Each case sends a patch with just the field that changed, so typing a link's title leaves its
 * URL and description out. The maxLength values come from PAGE_LIMITS and stop longer typing in
 * the browser.
 */
export function BlockFieldsEditor({ block, ownSlug, onChange }: { block: DraftBlock; ownSlug: string; onChange(patch: BlockPatch): void }) {
  switch (block.type) {
    case "heading":
      return <Input aria-label="Heading text" maxLength={PAGE_LIMITS.heading} placeholder="Section heading" value={block.text} onChange={(e) => onChange({ text: e.target.value })} />;
    case "text":
      return (
        <Textarea aria-label="Text" maxLength={PAGE_LIMITS.text} rows={4} placeholder="A few words. Line breaks are kept." value={block.text} onChange={(e) => onChange({ text: e.target.value })} />
      );
    // A null description shows as an empty box, since a controlled input needs a string. Clearing
    // the box sends "", not null.
    case "link":
      return (
        <>
          <Input aria-label="Link title" maxLength={PAGE_LIMITS.linkTitle} placeholder="Title, like Read the newsletter" value={block.title} onChange={(e) => onChange({ title: e.target.value })} />
          <Input aria-label="Link URL" maxLength={PAGE_LIMITS.url} placeholder="https://" value={block.url} onChange={(e) => onChange({ url: e.target.value })} />
          <Input
            aria-label="Link description"
            maxLength={PAGE_LIMITS.linkDescription}
            placeholder="Description (optional)"
            value={block.description ?? ""}
            onChange={(e) => onChange({ description: e.target.value })}
          />
        </>
      );
    // SocialLinksEditor reports a bare array, so it is wrapped into a patch here. The featured
    // editor builds its own patches and takes onChange as it is.
    case "social":
      return <SocialLinksEditor links={block.links} onChange={(links) => onChange({ links })} />;
    case "featured":
      return <FeaturedBlockEditor title={block.title} slugs={block.slugs} ownSlug={ownSlug} onChange={onChange} />;
    // A divider has no fields, so this case shows a note and never calls onChange.
    case "divider":
      return <p className="text-sm text-muted">A line between sections.</p>;
  }
}

/**
 * A platform missing from the list comes back as its own text, so the URL box always has a name.
 * The cast to string[] is needed because includes on the narrower array would not accept a plain
 * string.
 */
const platformLabel = (platform: string) => (SOCIAL_PLATFORMS as readonly string[]).includes(platform) ? SOCIAL_PLATFORM_LABELS[platform as keyof typeof SOCIAL_PLATFORM_LABELS] : platform;

/**
 * Rows are keyed by index because a link has no id. Keying by URL would remount the input at each
 * keystroke and lose the focus. "Add link" appends a website row with an empty URL and disappears
 * once the limit is reached.
 */
export function SocialLinksEditor({ links, onChange }: { links: readonly SocialLink[]; onChange(links: SocialLink[]): void }) {
  // Builds a new array and copies only the changed link: set(1, { url: "x" }) on three links
  // passes links 0 and 2 through as the same objects. The array in props is never altered.
  const set = (index: number, patch: Partial<SocialLink>) => onChange(links.map((link, i) => (i === index ? { ...link, ...patch } : link)));
  return (
    <div className="flex flex-col gap-2">
      {links.map((link, index) => (
        <div key={index} className="flex items-center gap-2">
          <select aria-label="Platform" className="h-9 rounded-md border border-border bg-transparent px-2 text-sm" value={link.platform} onChange={(e) => set(index, { platform: e.target.value })}>
            {SOCIAL_PLATFORMS.map((platform) => (
              <option key={platform} value={platform}>
                {SOCIAL_PLATFORM_LABELS[platform]}
              </option>
            ))}
          </select>
          <Input
            aria-label={`${platformLabel(link.platform)} URL`}
            maxLength={PAGE_LIMITS.url}
            placeholder={link.platform === "email" ? "mailto:hello@example.com" : "https://"}
            value={link.url}
            onChange={(e) => set(index, { url: e.target.value })}
          />
          <Button variant="ghost" size="sm" onClick={() => onChange(links.filter((_, i) => i !== index))}>
            Remove link
          </Button>
        </div>
      ))}
      {links.length < PAGE_LIMITS.socialLinks ? (
        <div>
          <Button variant="outline" size="sm" onClick={() => onChange([...links, { platform: "website", url: "" }])}>
            Add link
          </Button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The slugs belong to the parent, while the text being typed and its error are held here until the
 * slug is accepted. At the limit the entry row goes away, and removing a slug brings it back.
 * Removal matches by value, so it would take out every equal entry.
 */
export function FeaturedBlockEditor({ title, slugs, ownSlug, onChange }: { title: string | null; slugs: readonly string[]; ownSlug: string; onChange(patch: BlockPatch): void }) {
  const [typed, setTyped] = useState("");
  const [error, setError] = useState<string | null>(null);
  // An id generated for each editor, so two featured blocks on one page do not point their inputs
  // at the same error.
  const errorId = useId();
  // Shared by the Add button and the Enter key. A refused slug stays in the box for correction,
  // with its error shown and onChange not called.
  const add = () => {
    const result = addFeaturedSlug(slugs, typed, ownSlug);
    if (!result.ok) {
      setError(result.error);
      return;
    }
    // result.value is the whole new list, not just the added slug, so it replaces the slugs as it
    // stands.
    onChange({ slugs: result.value });
    setTyped("");
    setError(null);
  };
  return (
    <div className="flex flex-col gap-2">
      <Input
        aria-label="Featured title"
        maxLength={PAGE_LIMITS.featuredTitle}
        placeholder="Title (optional, defaults to Featured spaces)"
        value={title ?? ""}
        onChange={(e) => onChange({ title: e.target.value })}
      />
      <p className="text-xs text-muted">Up to {PAGE_LIMITS.featuredSlugs}, by slug. A space shows here once its own page is public.</p>
      <div className="flex flex-wrap gap-1">
        {slugs.map((slug) => (
          <span key={slug} className="inline-flex items-center gap-1 rounded-full bg-surface-raised px-2 py-0.5 text-sm">
            {slug}
            <button type="button" aria-label={`Remove ${slug}`} onClick={() => onChange({ slugs: slugs.filter((entry) => entry !== slug) })}>
              ✕
            </button>
          </span>
        ))}
      </div>
      {slugs.length < PAGE_LIMITS.featuredSlugs ? (
        <div className="flex items-center gap-2">
          <Input
            aria-label="Space slug"
            placeholder="space-slug"
            value={typed}
            aria-describedby={error ? errorId : undefined}
            onChange={(e) => {
              // Typing clears the error, since it described the text as it was before this change.
              setTyped(e.target.value);
              setError(null);
            }}
            onKeyDown={(e) => {
              if (e.key === "Enter") {
                // Stops the browser's default for Enter, which would submit a form around this
                // input, before the slug is added.
                e.preventDefault();
                add();
              }
            }}
          />
          <Button variant="outline" size="sm" onClick={add}>
            Add
          </Button>
        </div>
      ) : null}
      {error ? (
        <p id={errorId} role="alert" className="text-sm text-danger">
          {error}
        </p>
      ) : null}
    </div>
  );
}
