// The three-dot menu of one Zorve, as the settings rows and the account panel show it.
import type { ReactNode } from "react";
import { Button } from "@/components/ui/button";
import { DropdownMenu, DropdownMenuContent, DropdownMenuTrigger } from "@/components/ui/dropdown-menu";
import { glyph } from "@/components/ui/icons";

/**
 * Wraps the menu items its caller passes as children in a dropdown opened by a three-dot button.
 */
const DotsGlyph = glyph(
  <>
    <circle cx="5" cy="12" r="1" />
    <circle cx="12" cy="12" r="1" />
    <circle cx="19" cy="12" r="1" />
  </>,
);

/**
 * The trigger shows only a glyph, so the label is its accessible name; including the Zorve's name
 * tells apart the menus of several rows.
 */
export function ZorveActionsMenu({ name, children }: { name: string; children: ReactNode }) {
  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>
        <Button type="button" variant="ghost" size="icon" aria-label={`Actions for ${name}`}>
          <DotsGlyph />
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end">{children}</DropdownMenuContent>
    </DropdownMenu>
  );
}
