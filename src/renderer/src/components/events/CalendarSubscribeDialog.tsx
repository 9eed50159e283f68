// The personal feed of a space's events: its address for the chosen scope, the ways to subscribe
// to it, and a rotation that mints a new secret address.
import { useState, type ReactElement } from "react";
import { googleCalendarSubscribeUrl } from "@shared/calendarLinks";
import type { CalendarFeedScope } from "@shared/events/records";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { glyph } from "@/components/ui/icons";
import { Tooltip, TooltipContent, TooltipTrigger } from "@/components/ui/tooltip";
import { useCalendarFeedToken, useRotateCalendarFeedToken } from "@/hooks/events/events";
import { copyToClipboard } from "@/lib/desktop/clipboard";
import { calendarFeedUrl, calendarWebcalUrl, openOutside } from "@/lib/events/calendarActions";
import { toast } from "@/lib/notices/toast";
import { cn } from "@/lib/utils";

/**
 * The parent owns the open state, and the dialog only asks for a change through onOpenChange.
 */
export interface CalendarSubscribeDialogProps {
  open: boolean;
  onOpenChange(open: boolean): void;
  orgId: string;
}

/**
 * The buttons appear in this order. Each value goes unchanged into the token request and the
 * rotation, so it must be one the feed scope type knows.
 */
const SCOPES: readonly { value: CalendarFeedScope; label: string }[] = [
  { value: "all", label: "All events" },
  { value: "following", label: "Only events I follow" },
];

const RotateGlyph = glyph(<path d="M21 12a9 9 0 1 1-2.64-6.36M21 3v6h-6" />);

/**
 * With asChild the child itself becomes the trigger, with no wrapper element around it. That is
 * why the type asks for a single element, which must accept the props and ref the trigger hands
 * it.
 */
function WithTooltip({ tip, children }: { tip: string; children: ReactElement }) {
  return (
    <Tooltip>
      <TooltipTrigger asChild>{children}</TooltipTrigger>
      <TooltipContent>{tip}</TooltipContent>
    </Tooltip>
  );
}

/**
 * The result of copyToClipboard picks the toast, so success is announced only after the copy is
 * reported done. The label opens the sentence: "webcal link" gives "webcal link copied".
 */
async function copyWithToast(text: string, label: string): Promise<void> {
  if (await copyToClipboard(text)) toast.success(`${label} copied`);
  else toast.error("Could not copy to clipboard");
}

/** Mounted for the page's life, so the chosen scope stays while the page is open. */
export function CalendarSubscribeDialog({ open, onOpenChange, orgId }: CalendarSubscribeDialogProps) {
  // Both the token request and the rotation read this scope, so changing it changes which feed the
  // address below belongs to.
  const [scope, setScope] = useState<CalendarFeedScope>("all");
  // The open flag goes along with the space and scope, so the hook knows whether the dialog is
  // showing.
  const feed = useCalendarFeedToken(orgId, scope, open);
  const rotate = useRotateCalendarFeedToken();
  // Null covers both a token still on its way and one that could not be had. The render below
  // tells them apart with feed.isPending.
  const token = feed.data?.token ?? null;

  // Rotates the feed of the scope selected at the click. Nothing here stores the new token: the
  // address shown is read from feed.data, so it changes only when that data does, and a refused
  // rotation leaves the old address on screen.
  const onRotate = () =>
    rotate.mutate(
      { orgId, scope },
      {
        // Shown only on success, since the sentence tells people that their old links have stopped
        // working.
        onSuccess: () => toast.success("Feed URL rotated — old links no longer work"),
        // The message is trimmed first, so one made of spaces alone also gives way to the fixed
        // sentence instead of an empty toast.
        onError: (error) => toast.error(error.message.trim() || "Failed to rotate feed URL"),
      },
    );

  // The scope buttons stay outside the token check, so the other scope can be picked while an
  // address is loading or after it failed. The address block is mounted only with a token, so it
  // never has to handle null.
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="max-w-lg">
        <DialogHeader>
          <DialogTitle>Subscribe in your calendar</DialogTitle>
          <DialogDescription>
            Add this space's events to Google Calendar, Apple Calendar, or Outlook. The feed stays in sync — new and changed events show up automatically
            (calendar apps refresh on their own schedule, from a few hours up to a day).
          </DialogDescription>
        </DialogHeader>
        <div role="group" aria-label="Feed scope" className="inline-flex w-fit rounded-md border border-border p-0.5">
          {SCOPES.map((option) => (
            <button
              key={option.value}
              type="button"
              aria-pressed={option.value === scope}
              onClick={() => setScope(option.value)}
              className={cn(
                "rounded px-2.5 py-1 text-xs font-medium",
                option.value === scope ? "bg-surface-raised text-foreground" : "text-muted hover:text-foreground",
              )}
            >
              {option.label}
            </button>
          ))}
        </div>
        {token === null ? (
          <p className="text-sm text-muted">{feed.isPending ? "Preparing your feed URL…" : "Couldn't load your feed URL. Try reopening this dialog."}</p>
        ) : (
          <FeedAddress token={token} rotating={rotate.isPending} onRotate={onRotate} />
        )}
        <p className="text-xs text-muted">
          This URL is a secret tied to your account — anyone who has it can read this space's events until you rotate it. Apple Calendar and Outlook: paste the
          webcal link into "New calendar subscription".
        </p>
      </DialogContent>
    </Dialog>
  );
}

function FeedAddress({ token, rotating, onRotate }: { token: string; rotating: boolean; onRotate(): void }) {
  // Derived on each render and not kept in state, so a new token changes the text and the copy
  // buttons together.
  const address = calendarFeedUrl(token);
  return (
    <div className="grid gap-3">
      <output aria-label="Feed URL" className="select-all break-all rounded-md border border-border bg-surface-raised/50 px-3 py-2 font-mono text-xs">
        {address}
      </output>
      <div className="flex flex-wrap gap-2">
        <WithTooltip tip="One-click subscribe — opens Google Calendar with this feed prefilled">
          <Button size="sm" onClick={() => openOutside(googleCalendarSubscribeUrl(address))}>
            Add to Google Calendar
          </Button>
        </WithTooltip>
        <Button size="sm" variant="outline" onClick={() => void copyWithToast(address, "Feed URL")}>
          Copy URL
        </Button>
        <WithTooltip tip="Apple Calendar / Outlook one-click subscribe link">
          <Button size="sm" variant="outline" onClick={() => void copyWithToast(calendarWebcalUrl(token), "webcal link")}>
            Copy webcal link
          </Button>
        </WithTooltip>
        <WithTooltip tip="Mint a new secret URL; anyone using the old one loses access">
          <Button size="sm" variant="outline" disabled={rotating} onClick={onRotate}>
            <RotateGlyph className={rotating ? "animate-spin" : undefined} />
            Rotate URL
          </Button>
        </WithTooltip>
      </div>
    </div>
  );
}
