// The header's "More": what reaches past the current edit, the design the last save replaced and
// the reset to the default.
import { Button } from "@/components/ui/button";
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from "@/components/ui/dropdown-menu";
import { MoreGlyph } from "@/components/ui/icons";
import type { PreviousLayoutState } from "@/hooks/map/layoutSave";

export interface EditorOverflowMenuProps {
  lobby: boolean;
  /** A save runs or the editor is read-only. */
  disabled: boolean;
  previous: PreviousLayoutState;
  onRestorePrevious: () => void;
  onRetryPrevious: () => void;
  onResetToDefault: () => void;
}

export const RESTORE_PREVIOUS = "Restore previous design";

export function EditorOverflowMenu({ lobby, disabled, previous, onRestorePrevious, onRetryPrevious, onResetToDefault }: EditorOverflowMenuProps) {
  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>
        <Button variant="ghost" size="icon" className="size-8" aria-label="More">
          <MoreGlyph aria-hidden />
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end" className="w-64">
        {previous === "failed" ? (
          // Loading it again changes nothing on the map, so a save or read-only state does not stop it.
          <DropdownMenuItem onSelect={onRetryPrevious}>
            {RESTORE_PREVIOUS} <PreviousNote>retry</PreviousNote>
          </DropdownMenuItem>
        ) : previous === "loading" ? (
          <DropdownMenuItem disabled>
            {RESTORE_PREVIOUS} <PreviousNote>checking…</PreviousNote>
          </DropdownMenuItem>
        ) : previous === "ready" ? (
          <DropdownMenuItem disabled={disabled} onSelect={onRestorePrevious}>
            {RESTORE_PREVIOUS}
          </DropdownMenuItem>
        ) : null}
        <DropdownMenuItem disabled={disabled} onSelect={onResetToDefault}>
          {lobby ? "Reset to the default community" : "Reset to the default map"}
        </DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

function PreviousNote({ children }: { children: string }) {
  return <span className="ml-auto pl-4 text-xs text-muted">{children}</span>;
}
