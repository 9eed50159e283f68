// The strip above a published page: its address, a copy button and a link to open it.
import { Button } from "@/components/ui/button";
import { copyToClipboard } from "@/lib/desktop/clipboard";
import { toast } from "@/lib/notices/toast";
import { ExternalAnchor } from "./ExternalAnchor";

/**
 * The label is only what is displayed. Copy, Open and the tooltip all use href, so a shortened
 * label does not change what the reader copies or visits.
 */
export function PublicAddressBar({ href, label }: { href: string; label: string }) {
  // The result of copyToClipboard picks the toast, so success is announced only after the copy has
  // been awaited and reported as done.
  const copy = async () => {
    if (await copyToClipboard(href)) toast.success("Link copied");
    else toast.error("Couldn't copy to the clipboard");
  };
  return (
    <div className="flex items-center gap-2 border-b border-border bg-surface px-4 py-2 text-sm">
      <span className="text-muted">Public at</span>
      <span className="min-w-0 flex-1 truncate font-medium" title={href}>
        {label}
      </span>
      <Button variant="outline" size="sm" onClick={() => void copy()}>
        Copy link
      </Button>
      <Button variant="ghost" size="sm" asChild>
        <ExternalAnchor href={href}>Open</ExternalAnchor>
      </Button>
    </div>
  );
}
