// The account's appearance page: text size, pointer cursors, the theme with the custom theme's
// inputs, theme sync, and where conversations open. Every control writes through at once.
import { ThemePreviewChip } from "@/components/ui/theme-preview-chip";
import { Button } from "@/components/ui/button";
import { Select, SelectContent, SelectItem, SelectTrigger } from "@/components/ui/select";
import { useThemeOptions, type ResolvedThemeOption } from "@/hooks/shell/theme";
import { useAppStore } from "@/store/app";
import { useThemeStore } from "@/store/theme";
import type { FontSizePreference } from "@/store/themeRecord";
import { ContrastSlider, HexColorButton } from "./appearanceControls";
import { SettingsCard, SettingsRow, SettingsSectionHeading, Switch } from "./settingsParts";

/**
 * The test file and the select go by these labels, and the key order is the menu order: small,
 * default, large.
 */
export const FONT_LABEL: Readonly<Record<FontSizePreference, string>> = { small: "Small", default: "Default", large: "Large" };
/**
 * Computed once at load, as the labels do not change; the cast restores the union that Object.keys
 * widens to string.
 */
const FONT_SIZES = Object.keys(FONT_LABEL) as FontSizePreference[];

/**
 * Finds the option to show for a stored theme id, which may name a theme the list does not hold.
 */
function currentOption(options: readonly ResolvedThemeOption[], themeId: string): ResolvedThemeOption {
  // Tries the stored id, then "alien", then the first option. The final assertion rests on the
  // list having at least one entry, since an empty one would give undefined to callers that read
  // id and preview.
  return options.find((o) => o.id === themeId) ?? options.find((o) => o.id === "alien") ?? options[0]!;
}

/**
 * Takes no props: it reads the theme id and writes it back through the store, so the page need not
 * pass either down.
 */
function ThemeSelect() {
  // The selectors keep this component from redrawing when other fields of the store change, such
  // as the contrast being dragged.
  const themeId = useThemeStore((s) => s.themeId);
  const setThemeId = useThemeStore((s) => s.setThemeId);
  const options = useThemeOptions();
  // Resolved on each render from the current options, so the label and the preview chip follow a
  // change in either the list or the id.
  const current = currentOption(options, themeId);
  // The select is given the resolved id, not the stored one, so the marked item matches the label
  // in the trigger after a fallback. Showing the fallback does not write it: the stored id stays
  // until the user picks a theme.
  return (
    <Select value={current.id} onValueChange={setThemeId}>
      <SelectTrigger aria-label="Interface theme" className="w-52">
        <span className="flex items-center gap-2">
          <ThemePreviewChip {...current.preview} size="sm" />
          <span>{current.label}</span>
        </span>
      </SelectTrigger>
      <SelectContent>
        {options.map((option) => (
          <SelectItem key={option.id} value={option.id}>
            <span className="flex items-center gap-2">
              <ThemePreviewChip {...option.preview} />
              <span className="flex flex-col">
                <span>{option.label}</span>
                {option.description && <span className="text-xs text-muted">{option.description}</span>}
              </span>
            </span>
          </SelectItem>
        ))}
      </SelectContent>
    </Select>
  );
}

/**
 * Draws the page from two stores: appearance comes from the theme store and the place where
 * conversations open from the app store. The controls call the store setters directly, so there is
 * no save step.
 */
export function PreferencesSettings() {
  // Takes the whole theme store, because the page shows many of its fields; a change to one of
  // them redraws the page.
  const s = useThemeStore();
  // Read through selectors, since the app store is shared with other features and this page needs
  // just the flag and its setter.
  const dmsOpenInPanel = useAppStore((state) => state.dmsOpenInPanel);
  const setDmsOpenInPanel = useAppStore((state) => state.setDmsOpenInPanel);
  // Tests the stored id, not the resolved option. It decides whether the accent, background and
  // contrast rows exist; their values live in the store, so choosing another theme unmounts the
  // rows and coming back shows the same colours.
  const custom = s.themeId === "custom";
  // The font size trigger falls back to the "Default" label when the stored size has no entry. The
  // theme row's description also goes by the stored id, so "system" explains how it follows the
  // device whatever the selector shows.
  return (
    <div className="grid gap-8">
      <div className="grid gap-1">
        <h2 className="text-lg font-semibold">Preferences</h2>
        <p className="text-sm text-muted">Tune the appearance and behavior of the app.</p>
      </div>
      <section className="grid gap-3">
        <SettingsSectionHeading title="Interface and theme" />
        <SettingsCard>
          <SettingsRow
            title="App sidebar"
            description="Customize sidebar item visibility, ordering, and badge style"
            control={
              <Button variant="outline" size="sm" disabled title="Coming soon">
                Customize
              </Button>
            }
          />
          <SettingsRow
            title="Font size"
            description="Adjust the size of text across the app"
            control={
              <Select value={s.fontSize} onValueChange={(value) => s.setFontSize(value as FontSizePreference)}>
                <SelectTrigger aria-label="Font size" className="w-36">
                  <span>{FONT_LABEL[s.fontSize] ?? FONT_LABEL.default}</span>
                </SelectTrigger>
                <SelectContent>
                  {FONT_SIZES.map((size) => (
                    <SelectItem key={size} value={size}>
                      {FONT_LABEL[size]}
                    </SelectItem>
                  ))}
                </SelectContent>
              </Select>
            }
          />
          <SettingsRow
            title="Use pointer cursors"
            description="Change the cursor to a pointer when hovering over any interactive elements"
            control={<Switch label="Use pointer cursors" checked={s.pointerCursors} onChange={s.setPointerCursors} />}
          />
        </SettingsCard>
        <SettingsCard>
          <SettingsRow
            title="Interface theme"
            description={s.themeId === "system" ? "Follows your device: Alien in dark mode, Light in light mode." : "Select or customize your interface color scheme"}
            control={<ThemeSelect />}
          />
          {custom && <SettingsRow title="Accent" control={<HexColorButton label="Accent" value={s.customAccent} onChange={s.setCustomAccent} />} />}
          {custom && <SettingsRow title="Background" control={<HexColorButton label="Background" value={s.customBackground} onChange={s.setCustomBackground} />} />}
          {custom && <SettingsRow title="Contrast" control={<ContrastSlider value={s.customContrast} onChange={s.setCustomContrast} />} />}
          <SettingsRow
            title="Sync theme across my devices"
            description="Use this theme everywhere you're signed in. When off, theme changes stay on this device."
            control={<Switch label="Sync theme across my devices" checked={s.syncTheme} onChange={s.setSyncTheme} />}
          />
        </SettingsCard>
      </section>
      <section className="grid gap-3">
        <SettingsSectionHeading title="Direct messages" />
        <SettingsCard>
          <SettingsRow
            title="Open conversations in the panel"
            description="Read and reply to DMs inside the direct messages panel instead of replacing the main view — so you can message someone without leaving Community, a channel, or the roadmap."
            control={<Switch label="Open conversations in the panel" checked={dmsOpenInPanel} onChange={setDmsOpenInPanel} />}
          />
        </SettingsCard>
      </section>
    </div>
  );
}
