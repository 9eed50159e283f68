// The per-member action menu of the members page: opening the community to a channel-only
// customer, timeout, kick, ban and removal, each with its dialog.
import { useState, type SyntheticEvent } from "react";
import { BanDialog } from "@/components/moderation/BanDialog";
import { KickDialog, TimeoutDialog } from "@/components/moderation/TimeoutDialog";
import {
  AlertDialog,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from "@/components/ui/alert-dialog";
import { Button } from "@/components/ui/button";
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuSeparator, DropdownMenuTrigger } from "@/components/ui/dropdown-menu";
import { MoreGlyph } from "@/components/ui/icons";
import { shortenDisplayName } from "@/lib/chat/displayNames";

/**
 * The flags and callbacks decide together what the menu holds; the component does no permission
 * check of its own.
 */
export interface ModerationMenuProps {
  orgId: string;
  userId: string;
  displayName: string;
  canTimeout: boolean;
  canKick: boolean;
  canBan: boolean;
  /**
   * Leaving out either callback hides its entry, so the caller expresses "not allowed" by passing
   * undefined.
   */
  onRemove?: () => void;
  onOpenCommunity?: () => void;
}

/**
 * A single value instead of one flag per dialog, so two dialogs can't be open together. Null means
 * none.
 */
type Open = "timeout" | "kick" | "ban" | "remove" | null;

// Clicks in the menu and its dialogs (portalled, but bubbling through React) never reach the row.
const stop = (event: SyntheticEvent) => event.stopPropagation();

/**
 * Choosing timeout, kick, ban or remove merely records which dialog to show, and the dialog
 * carries the action on. Opening the community has no dialog and calls its callback straight away.
 */
export function ModerationMenu({ orgId, userId, displayName, canTimeout, canKick, canBan, onRemove, onOpenCommunity }: ModerationMenuProps) {
  const [open, setOpen] = useState<Open>(null);
  // The entries form groups, and a separator is drawn only between groups that have something in
  // them. With `canTimeout` and `onRemove` alone, the menu reads Timeout, separator, Remove from
  // space.
  const moderation = canTimeout || canKick;
  const destructive = canBan || !!onRemove;
  // Must stay below `useState`, as hooks have to run in the same order on every render. It keeps
  // an empty menu from leaving a button that opens nothing.
  if (!moderation && !destructive && !onOpenCommunity) return null;
  const close = () => setOpen(null);
  // Shared by the timeout, kick and ban dialogs. Those are mounted only while open, so a reason
  // typed and then cancelled is gone the next time.
  const dialog = { orgId, userId, displayName, onClose: close };
  return (
    <div onClick={stop} onKeyDown={stop} className="shrink-0">
      <DropdownMenu>
        <DropdownMenuTrigger asChild>
          <Button variant="ghost" size="icon" aria-label={`Actions for ${displayName}`}>
            <MoreGlyph />
          </Button>
        </DropdownMenuTrigger>
        <DropdownMenuContent align="end">
          {onOpenCommunity ? <DropdownMenuItem onSelect={onOpenCommunity}>Open your community to them</DropdownMenuItem> : null}
          {onOpenCommunity && (moderation || destructive) ? <DropdownMenuSeparator /> : null}
          {canTimeout ? <DropdownMenuItem onSelect={() => setOpen("timeout")}>Timeout</DropdownMenuItem> : null}
          {canKick ? <DropdownMenuItem onSelect={() => setOpen("kick")}>Kick</DropdownMenuItem> : null}
          {moderation && destructive ? <DropdownMenuSeparator /> : null}
          {canBan ? (
            <DropdownMenuItem className="text-danger focus:text-danger" onSelect={() => setOpen("ban")}>
              Ban
            </DropdownMenuItem>
          ) : null}
          {onRemove ? (
            <DropdownMenuItem className="text-danger focus:text-danger" onSelect={() => setOpen("remove")}>
              Remove from space
            </DropdownMenuItem>
          ) : null}
        </DropdownMenuContent>
      </DropdownMenu>
      {open === "timeout" ? <TimeoutDialog {...dialog} open /> : null}
      {open === "kick" ? <KickDialog {...dialog} open /> : null}
      {open === "ban" ? <BanDialog {...dialog} open /> : null}
      <AlertDialog open={open === "remove"} onOpenChange={(next) => (next ? undefined : close())}>
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>Remove {shortenDisplayName(displayName)}?</AlertDialogTitle>
            <AlertDialogDescription>They lose access to the space and every channel in it. They can come back with a new invite.</AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogCancel>Cancel</AlertDialogCancel>
            <Button
              variant="destructive"
              onClick={() => {
                // This is a plain `Button`, so the dialog has to be closed by hand. It closes
                // without waiting for the removal, whose outcome the page reports.
                close();
                onRemove?.();
              }}
            >
              Remove
            </Button>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </div>
  );
}
