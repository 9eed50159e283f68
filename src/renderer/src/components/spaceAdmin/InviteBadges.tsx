// Join badges to paste into a web site or README, each copied as Markdown.
import { useState, useEffect, useRef } from "react";
import { Button } from "@/components/ui/button";
import { CheckGlyph } from "@/components/ui/icons";
import { COPIED_MS } from "@/hooks/spaceAdmin/clock";
import { copyToClipboard } from "@/lib/desktop/clipboard";
import { badgeVariants, buildBadgeUrl, buildMarkdown } from "@/lib/spaceAdmin/badges";
import { CopyGlyph } from "./glyphs";

/**
 * One key is held for the whole list, so at most one badge reads "Copied", and copying another
 * moves the mark there.
 */
export function InviteBadges({ spaceName, joinLink }: { spaceName: string; joinLink: string }) {
  // Held apart from the page's own copied mark: a badge and a link may both read "Copied".
  const [copied, setCopied] = useState<string | null>(null);
  // Kept in a ref so that a later copy or the unmount can cancel it, and so that setting it causes
  // no render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cancels a running timer on unmount. `void` makes the cleanup return nothing, as React expects.
  useEffect(() => () => void (timer.current !== null && clearTimeout(timer.current)), []);

  // Marks the badge only once the clipboard call reports success. The earlier timer is cancelled
  // first: if one badge is copied and then another, the first timer would otherwise clear the
  // second badge's mark too soon.
  const copy = async (key: string, text: string) => {
    if (!(await copyToClipboard(text))) return;
    if (timer.current !== null) clearTimeout(timer.current);
    setCopied(key);
    timer.current = setTimeout(() => setCopied(null), COPIED_MS);
  };

  return (
    <ul className="grid gap-3 sm:grid-cols-2">
      {badgeVariants(spaceName).map((variant) => (
        <li key={variant.key} className="flex items-center justify-between gap-3 rounded-md border border-border p-3">
          <a href={joinLink} target="_blank" rel="noopener noreferrer" referrerPolicy="no-referrer">
            <img src={buildBadgeUrl(variant)} alt={variant.alt} />
          </a>
          <Button
            type="button"
            size="sm"
            variant="outline"
            aria-label={`Copy Markdown for the ${variant.label} ${variant.message} badge`}
            onClick={() => void copy(variant.key, buildMarkdown(variant, joinLink))}
          >
            {copied === variant.key ? <CheckGlyph /> : <CopyGlyph />}
            {copied === variant.key ? "Copied" : "Copy"}
          </Button>
        </li>
      ))}
    </ul>
  );
}
