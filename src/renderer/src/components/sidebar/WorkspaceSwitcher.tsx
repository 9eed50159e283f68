// The space menu at the top of the sidebar: the active space with a dot for unread elsewhere, and
// a menu to switch space, create one, open the desktop app, preferences, shortcuts and members.
import { useShallow } from "zustand/react/shallow";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuShortcut,
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
  DropdownMenuTrigger,
} from "@/components/ui/dropdown-menu";
import type { SettingsSection } from "@/lib/app/settingsSections";
import { useIsMobile } from "@/hooks/shell/useIsMobile";
import { useOrgsQuery } from "@/hooks/spaces/orgs";
import { useHasPermission } from "@/hooks/spaces/permissions";
import { useSpaceUnreads } from "@/hooks/spaces/rollup";
import { IS_DESKTOP } from "@/lib/platform";
import { formatBindingInline, shortcutForAction, type ShortcutAction } from "@/lib/shortcuts";
import { badgeText } from "@/lib/sidebar/badges";
import { cn } from "@/lib/utils";
import { useSettingsIntent } from "@/settings/settingsScreen";
import { useAppStore } from "@/store/app";
import { ChevronDownGlyph, KeyboardGlyph, MonitorGlyph, PlusGlyph, SlidersGlyph, UserPlusGlyph } from "./glyphs";
import { SpaceTile } from "./parts";

/**
 * The caller handles creating a space and opening settings; choosing a space and opening the
 * shortcuts dialog go straight to the app store and need no callback.
 */
export interface WorkspaceSwitcherProps {
  onCreateOrg(): void;
  onOpenSettings(section: SettingsSection): void;
  /** In the desktop shell: keeps the trigger clickable inside the window's drag region. */
  triggerClassName?: string;
  /** Where "Open in Desktop" sends the page; the operating system hands it to the installed app. */
  openDesktop?: () => void;
}

/**
 * Gives the text of an action's key binding, or null if the action has no shortcut row; the menu
 * then leaves the shortcut label out.
 */
function hint(action: ShortcutAction): string | null {
  const row = shortcutForAction(action);
  return row ? formatBindingInline(row.binding) : null;
}

/**
 * Wrapped in a function so that the page is sent there only when the menu entry is chosen, not
 * when the module loads.
 */
const openDesktopApp = () => {
  window.location.href = "zorved://";
};

/**
 * The other spaces and their unread counts, worked out first, drive both the trigger's dot and the
 * "Switch space" submenu, so the two agree. The dot says only that something is unread elsewhere;
 * the numbers are in the submenu.
 */
export function WorkspaceSwitcher({ onCreateOrg, onOpenSettings, triggerClassName, openDesktop = openDesktopApp }: WorkspaceSwitcherProps) {
  // The selector builds a new object each time it runs. useShallow compares its fields instead of
  // the object itself, so changes elsewhere in the store do not render the switcher again.
  const { activeOrg, setActiveOrg, setShortcutsOpen } = useAppStore(
    useShallow((s) => ({ activeOrg: s.activeOrg, setActiveOrg: s.setActiveOrg, setShortcutsOpen: s.setShortcutsOpen })),
  );
  // Until the query has data the list is empty, so there is neither a submenu nor a dot.
  const orgs = useOrgsQuery().data ?? [];
  const unreads = useSpaceUnreads();
  const canManageOrg = useHasPermission("MANAGE_ORG");
  const isMobile = useIsMobile();
  // Compared by id, because the store's copy of the active space and the one in the query may be
  // different objects. With no active space nothing is filtered out and all spaces can be chosen.
  const others = orgs.filter((org) => org.id !== activeOrg?.id);
  // A space without an entry counts as zero. With alpha active, { alpha: 4, beta: 0 } gives no
  // dot, and { beta: 1 } does.
  const otherUnread = others.some((org) => (unreads[org.id] ?? 0) > 0);
  const switchHint = hint("switchWorkspace");
  const profileHint = hint("goToProfile");
  const shortcutsHint = hint("viewShortcuts");
  // These props are spread on the menu entries, so that the settings page's code starts loading
  // when the pointer reaches one, before the press. Both hooks run on each render, even if the
  // members entry is hidden, since a hook cannot sit behind a condition.
  const towardsProfile = useSettingsIntent("profile");
  const towardsMembers = useSettingsIntent("members");

  // Without an active space the trigger shows a fixed tile and name, and the menu still works. The
  // submenu's own dot is hidden from screen readers because the trigger already says the same in
  // words. "Open in Desktop" is offered only in a browser that is not on a mobile layout. The
  // separator before the members entry sits behind the same permission, so no stray line is left
  // at the end.
  return (
    <DropdownMenu>
      <h2 className="min-w-0 flex-1">
        <DropdownMenuTrigger asChild>
          <button
            type="button"
            className={cn(
              "flex w-full min-w-0 items-center gap-2 rounded-md px-1.5 py-1 text-left outline-none hover:bg-surface-raised focus-visible:ring-2 focus-visible:ring-accent/70",
              triggerClassName,
            )}
          >
            <span className="relative shrink-0">
              {activeOrg ? (
                <SpaceTile space={activeOrg} className="size-7 text-xs" />
              ) : (
                <span aria-hidden="true" className="inline-flex size-7 items-center justify-center rounded bg-accent text-xs font-bold text-accent-foreground">
                  TF
                </span>
              )}
              {otherUnread ? (
                <span className="absolute -right-0.5 -top-0.5 size-2.5 rounded-full bg-danger ring-2 ring-surface">
                  <span className="sr-only">Unread messages in other spaces</span>
                </span>
              ) : null}
            </span>
            <span className="min-w-0 flex-1 truncate text-sm font-semibold">{activeOrg?.name ?? "Zorved"}</span>
            <ChevronDownGlyph className="size-4 shrink-0 text-muted" />
          </button>
        </DropdownMenuTrigger>
      </h2>
      <DropdownMenuContent align="start" className="w-60">
        {others.length > 0 ? (
          <DropdownMenuSub>
            <DropdownMenuSubTrigger>
              <span className="flex-1">Switch space</span>
              {otherUnread ? <span aria-hidden="true" className="size-1.5 rounded-full bg-danger" /> : null}
              {switchHint ? <DropdownMenuShortcut>{switchHint}</DropdownMenuShortcut> : null}
            </DropdownMenuSubTrigger>
            <DropdownMenuSubContent className="w-56">
              {others.map((org) => {
                // The badge appears only above zero, and its accessible label uses the same
                // shortened text: 150 is shown as "99+" and read as "99+ unread".
                const total = unreads[org.id] ?? 0;
                // The whole space object goes into the store, since the trigger takes its tile and
                // name from there. On the next render this space leaves the list and the one that
                // was active joins it.
                return (
                  <DropdownMenuItem key={org.id} onSelect={() => setActiveOrg(org)}>
                    <SpaceTile space={org} className="size-5 text-[9px]" />
                    <span className="min-w-0 flex-1 truncate">{org.name}</span>
                    {total > 0 ? (
                      <span className="rounded-full bg-surface px-1.5 text-[11px] font-semibold" aria-label={`${badgeText(total)} unread`}>
                        {badgeText(total)}
                      </span>
                    ) : null}
                  </DropdownMenuItem>
                );
              })}
            </DropdownMenuSubContent>
          </DropdownMenuSub>
        ) : null}
        <DropdownMenuItem onSelect={onCreateOrg}>
          <PlusGlyph />
          Create a space
        </DropdownMenuItem>
        {!IS_DESKTOP && !isMobile ? (
          <DropdownMenuItem onSelect={openDesktop}>
            <MonitorGlyph />
            Open in Desktop
          </DropdownMenuItem>
        ) : null}
        <DropdownMenuSeparator />
        <DropdownMenuItem {...towardsProfile} onSelect={() => onOpenSettings("profile")}>
          <SlidersGlyph />
          Preferences
          {profileHint ? <DropdownMenuShortcut>{profileHint}</DropdownMenuShortcut> : null}
        </DropdownMenuItem>
        <DropdownMenuItem onSelect={() => setShortcutsOpen(true)}>
          <KeyboardGlyph />
          Keyboard shortcuts
          {shortcutsHint ? <DropdownMenuShortcut>{shortcutsHint}</DropdownMenuShortcut> : null}
        </DropdownMenuItem>
        {canManageOrg ? (
          <>
            <DropdownMenuSeparator />
            <DropdownMenuItem {...towardsMembers} onSelect={() => onOpenSettings("members")}>
              <UserPlusGlyph />
              Invite &amp; manage members
            </DropdownMenuItem>
          </>
        ) : null}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
