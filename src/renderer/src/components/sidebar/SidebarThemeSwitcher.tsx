// The palette button beside the account control: every theme with a live swatch, chosen at once,
// and a way to the full appearance settings.
import { THEME_OPTIONS } from "@shared/themes/themes";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuRadioGroup,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "@/components/ui/dropdown-menu";
import { Tooltip, TooltipContent, TooltipTrigger } from "@/components/ui/tooltip";
import { useThemeOptions, type ResolvedThemeOption } from "@/hooks/shell/theme";
import { ThemePreviewChip } from "@/components/ui/theme-preview-chip";
import { useSettingsIntent } from "@/settings/settingsScreen";
import { useThemeStore } from "@/store/theme";
import { DropdownMenu as MenuPrimitive } from "radix-ui";
import { PaletteGlyph } from "./glyphs";

/**
 * Spreads the option's preview values onto the chip and passes its id as the swatch name; the
 * tests find the custom chip by that name.
 */
function Swatch({ option }: { option: ResolvedThemeOption }) {
  return <ThemePreviewChip {...option.preview} swatch={option.id} />;
}

/**
 * Built once when the module loads, from the shared list of themes rather than from the resolved
 * options, and used to check an id before it is stored.
 */
const KNOWN_IDS = new Set(THEME_OPTIONS.map((option) => option.id));

/**
 * Choosing a theme writes its id to the store, and the redraw that follows moves the check mark
 * and changes the button's label. No open state is kept here, so the menu kit handles opening and
 * closing by itself.
 */
export function SidebarThemeSwitcher({ onOpenPreferences }: { onOpenPreferences(): void }) {
  const themeId = useThemeStore((s) => s.themeId);
  const setThemeId = useThemeStore((s) => s.setThemeId);
  // The options come resolved from the hook, so a description can change while the menu is open,
  // as the "System preference" one does when the device changes its mode.
  const options = useThemeOptions();
  const towardsPreferences = useSettingsIntent("preferences");
  // Used for the label and the tooltip only. A stored id that no option has, such as "retro",
  // reads as "alien", and as the first option if that is absent too; the last step relies on the
  // list not being empty. The radio group gets the raw themeId instead, so an unknown id leaves
  // every entry unchecked.
  const active = options.find((option) => option.id === themeId) ?? options.find((option) => option.id === "alien") ?? options[0]!;

  return (
    <DropdownMenu>
      <Tooltip>
        <TooltipTrigger asChild>
          <DropdownMenuTrigger asChild>
            <button
              type="button"
              aria-label={`Change theme, current theme: ${active.label}`}
              className="inline-flex size-8 shrink-0 items-center justify-center rounded-md text-muted outline-none hover:bg-surface-raised hover:text-foreground focus-visible:ring-2 focus-visible:ring-accent/70"
            >
              <PaletteGlyph className="size-4" />
            </button>
          </DropdownMenuTrigger>
        </TooltipTrigger>
        <TooltipContent side="top">
          <p>{`Theme: ${active.label}`}</p>
          {active.description ? <p className="text-muted">{active.description}</p> : null}
        </TooltipContent>
      </Tooltip>
      <DropdownMenuContent side="top" align="end" sideOffset={8} collisionPadding={8} className="w-64 max-w-[calc(100vw-1rem)]">
        <DropdownMenuLabel>Theme</DropdownMenuLabel>
        <DropdownMenuRadioGroup value={themeId}>
          {options.map((option) => (
            <MenuPrimitive.RadioItem
              key={option.id}
              value={option.id}
              textValue={option.label}
              onSelect={(event) => {
                // The menu stays open so themes can be compared one after another.
                event.preventDefault();
                // An id outside the shared list is ignored: choosing "midnight" stores it, while
                // an option known only to the hook would leave the current theme in place.
                if (KNOWN_IDS.has(option.id)) setThemeId(option.id);
              }}
              className="flex items-center gap-2 rounded-sm px-2 py-1.5 text-sm outline-none data-[highlighted]:bg-surface data-[state=checked]:bg-surface data-[state=checked]:font-medium"
            >
              <Swatch option={option} />
              <span className="grid min-w-0">
                <span className="truncate">{option.label}</span>
                {option.description ? <span className="truncate text-xs text-muted">{option.description}</span> : null}
              </span>
            </MenuPrimitive.RadioItem>
          ))}
        </DropdownMenuRadioGroup>
        <DropdownMenuSeparator />
        <DropdownMenuItem {...towardsPreferences} onSelect={onOpenPreferences}>Appearance settings</DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
