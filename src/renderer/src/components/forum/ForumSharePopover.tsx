// The space's public forum address: copy it, open it, and for board managers the search-engine switch.
import { Button } from "@/components/ui/button";
import { Input } from "@/components/ui/input";
import { Popover, PopoverContent, PopoverTrigger } from "@/components/ui/popover";
import { Switch } from "@/components/ui/switch";
import { useUpdateForumSettings } from "@/hooks/forum/mutations";
import { copyToClipboard } from "@/lib/desktop/clipboard";
import { openExternalUrl } from "@/lib/desktop/externalLinks";
import { toast } from "@/lib/notices/toast";
import { CopyGlyph, ExternalGlyph, ShareGlyph } from "./glyphs";

export interface ForumSharePopoverProps {
  orgId: string;
  publicUrl: string;
  indexable: boolean;
  /**
   * Decides only whether the search-engine switch is rendered. The address with its copy and open
   * buttons is shown either way.
   */
  canManage: boolean;
}

export function ForumSharePopover({ orgId, publicUrl, indexable, canManage }: ForumSharePopoverProps) {
  const update = useUpdateForumSettings(orgId);
  // The helper reports its outcome as a value, so the result has to be tested before success is
  // announced.
  const copy = async () => {
    if (await copyToClipboard(publicUrl)) toast.success("Link copied");
    else toast.error("Failed to copy");
  };
  // Failure arrives as ok being false on the result rather than only as a rejection, and success
  // needs no toast because the page itself opens.
  const open = async () => {
    const result = await openExternalUrl(publicUrl);
    if (!result.ok) toast.error("Couldn't open the link");
  };
  // The toast is worded from next, the value just asked for, and not from the indexable prop,
  // which may still hold the old value when the mutation succeeds. Nothing is kept locally: the
  // switch follows the prop, so it moves once the parent passes the changed setting.
  const setIndexable = (next: boolean) =>
    update.mutate(
      { indexable: next },
      { onSuccess: () => toast.success(next ? "Public forum is discoverable on Google" : "Public forum hidden from search engines") },
    );
  // The address field is read-only but selects its whole text on focus, which leaves copying by
  // keyboard possible beside the copy button. The switch is disabled while an update is pending,
  // so a second change can't be sent before the first has been answered.
  return (
    <Popover>
      <PopoverTrigger asChild>
        <Button variant="outline" size="sm" aria-label="Share public forum">
          <ShareGlyph />
          Share
        </Button>
      </PopoverTrigger>
      <PopoverContent align="end" className="flex w-80 flex-col gap-3">
        <div>
          <h3 className="text-sm font-semibold">Public forum</h3>
          <p className="text-xs text-muted">Anyone with the link can read this space's public boards.</p>
        </div>
        <label className="flex flex-col gap-1 text-xs font-medium">
          Public URL
          <div className="flex items-center gap-1">
            <Input readOnly value={publicUrl} onFocus={(event) => event.currentTarget.select()} className="text-xs" />
            <Button variant="ghost" size="icon" aria-label="Copy public URL" title="Copy public URL" onClick={() => void copy()}>
              <CopyGlyph />
            </Button>
            <Button variant="ghost" size="icon" aria-label="Open public forum" title="Open public forum" onClick={() => void open()}>
              <ExternalGlyph />
            </Button>
          </div>
        </label>
        {canManage && (
          <div className="flex items-start gap-3 border-t border-border pt-3">
            <div className="flex-1">
              <p className="text-sm font-medium">Discoverable on Google</p>
              <p className="text-xs text-muted">List your public boards in search engines. Turn off to keep the public link shareable but hidden from Google.</p>
            </div>
            <Switch aria-label="Discoverable on Google" checked={indexable} disabled={update.isPending} onCheckedChange={setIndexable} />
          </div>
        )}
      </PopoverContent>
    </Popover>
  );
}
