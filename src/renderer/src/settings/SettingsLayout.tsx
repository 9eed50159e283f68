// The settings screen: the pages the viewer may open, grouped, beside the one that is open. It
// takes the main window's place while a page id is set; every page does its own work.
import { useEffect, useState, type ComponentType, type ReactNode, type SVGProps } from "react";
import { Avatar, AvatarFallback, AvatarImage } from "@/components/ui/avatar";
import { ChevronLeftGlyph, DotGlyph } from "@/components/ui/icons";
import { usePlatformAdmin } from "@/hooks/platformConsole/platform";
import { useIsMobile } from "@/hooks/shell/useIsMobile";
import { useOrgsQuery } from "@/hooks/spaces/orgs";
import { leavePlatformSection } from "@/lib/platformConsole/nav";
import type { SettingsSection } from "@/lib/app/settingsSections";
import { IS_DESKTOP } from "@/lib/platform";
import { cn } from "@/lib/utils";
import { byRank } from "@/lib/app/table";
import { settingsSections, type SettingsGates, type SettingsGroup, type SettingsSectionEntry } from "@/registry/tables";
import { useAppStore } from "@/store/app";
import { useSettingsGates } from "./settingsGates";

/**
 * The open page is held by the parent: the screen only asks for another through onNavigate and
 * draws what comes back as activeSection. platformOrgId is passed on to the pages and takes part
 * in the key of the console page.
 */
export interface SettingsLayoutProps {
  activeSection: SettingsSection;
  onNavigate: (section: SettingsSection) => void;
  onClose: () => void;
  platformOrgId?: string | null;
}

/**
 * Typed over every group, so a new group without a heading does not compile. The same text serves
 * as the visible heading and as the group's accessible name.
 */
const GROUP_HEADINGS: Readonly<Record<SettingsGroup, string>> = {
  account: "Account",
  space: "Space",
  people: "People",
  tools: "Tools",
  platform: "Platform",
  help: "Help",
};

export const NOTHING_TO_SET = "There is nothing for you to set here yet.";

/**
 * Does two jobs: its order is the order of the groups under the space's header, and being in it
 * means that a page needs an active space. Account and Help stay out, so they are listed without
 * one.
 */
const SPACE_GROUPS: readonly SettingsGroup[] = ["space", "people", "tools", "platform"];

/**
 * A row must have a page, then pass its group's gate if it belongs to a space group, and then its
 * own rule. A Tools row with no active space is refused before its own rule is asked; a row
 * without a rule is listed once the first two checks pass.
 */
export function isListed(entry: SettingsSectionEntry, gates: SettingsGates, hasSpace: boolean): boolean {
  if (!entry.Component) return false;
  if (SPACE_GROUPS.includes(entry.group) && (!hasSpace || !gates.groups[entry.group])) return false;
  return entry.listed ? entry.listed(gates) : true;
}

/** The row whose page the area draws: a gated page only while listed, nothing while the console gives way. */
export function pageToDraw(
  entry: SettingsSectionEntry | undefined,
  listed: readonly SettingsSectionEntry[],
  leaving: boolean,
): SettingsSectionEntry | null {
  // While the console gives way nothing is drawn, since the move to another page happens in an
  // effect, after this render.
  if (!entry?.Component || leaving) return null;
  // The list is searched by identity, so the entry has to come from the same rows the list was
  // filtered from.
  return !entry.gated || listed.includes(entry) ? entry : null;
}

/** Keys typed into a field, or handled already (a dialog that closed itself), stay where they are. */
export function escapeClosesSettings(event: KeyboardEvent): boolean {
  // A handler that has dealt with the key says so through preventDefault; without that check one
  // press would close both a dialog and settings.
  if (event.key !== "Escape" || event.defaultPrevented) return false;
  const target = event.target;
  // A target that is no HTML element, such as the document itself, cannot be a field, so the key
  // closes settings.
  if (!(target instanceof HTMLElement)) return true;
  if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return false;
  return !target.isContentEditable;
}

/**
 * Spreading splits by code point, so an emoji at the start is not cut in half as it could be with
 * slice on the string. "Acme" gives "AC", and an empty name gives an empty text.
 */
const initials = (text: string) => [...text].slice(0, 2).join("").toUpperCase();

export function NavGroupLabel({ children }: { children: ReactNode }) {
  return <h2 className="px-2 pb-1 pt-3 text-xs font-semibold uppercase tracking-wide text-muted">{children}</h2>;
}

export interface NavItemProps {
  id: SettingsSection;
  label: string;
  icon?: ComponentType<SVGProps<SVGSVGElement>>;
  badge?: string;
  active: boolean;
  onSelect: (section: SettingsSection) => void;
}

/**
 * An inactive item passes undefined so that React leaves aria-current out entirely. A row without
 * an icon gets the dot, which keeps the labels aligned.
 */
export function NavItem({ id, label, icon: Icon, badge, active, onSelect }: NavItemProps) {
  return (
    <button
      type="button"
      aria-current={active ? "page" : undefined}
      onClick={() => onSelect(id)}
      className={cn(
        "flex w-full items-center gap-2 rounded-md px-2 py-1.5 text-left text-sm",
        active ? "bg-surface-raised text-foreground" : "text-muted hover:bg-surface-raised/60 hover:text-foreground",
      )}
    >
      {Icon ? <Icon aria-hidden="true" className="shrink-0" /> : <DotGlyph aria-hidden="true" className="shrink-0 opacity-60" />}
      <span className="min-w-0 flex-1 truncate">{label}</span>
      {badge ? <span className="rounded bg-accent/15 px-1.5 text-[10px] font-semibold uppercase text-accent">{badge}</span> : null}
    </button>
  );
}

/**
 * Used for both the person and the space. Without a picture only the initials are drawn, and the
 * image has an empty alt because the name stands right beside it.
 */
function Header({ picture, name }: { picture: string | null | undefined; name: string }) {
  return (
    <div className="flex items-center gap-2 px-2 py-2">
      <Avatar className="size-8 rounded-lg">
        {picture ? <AvatarImage src={picture} alt="" /> : null}
        <AvatarFallback className="rounded-lg text-xs font-semibold">{initials(name)}</AvatarFallback>
      </Avatar>
      <span className="min-w-0 truncate text-sm font-medium">{name}</span>
    </div>
  );
}

export function SettingsLayout({ activeSection, onNavigate, onClose, platformOrgId = null }: SettingsLayoutProps) {
  const activeOrg = useAppStore((s) => s.activeOrg);
  const user = useAppStore((s) => s.currentUser);
  // A missing space or a missing mark both count as not official.
  const isOfficial = activeOrg?.isOfficial === true;
  const platform = usePlatformAdmin(user?.id, isOfficial);
  const gates = useSettingsGates(activeOrg, platform?.platformAdmin);
  const isMobile = useIsMobile();
  // Matters only on a narrow window, where the list and the page take turns: opening on Profile
  // starts with the list, any other section with its page. It is read once, so later changes of
  // section do not bring the list back.
  const [listShown, setListShown] = useState(() => !isMobile || activeSection === "profile");
  const listedOrgs = useOrgsQuery().data;
  // The queried row wins over the store's copy, so the header follows a new name or icon once the
  // list has it.
  const space = listedOrgs?.find((org) => org.id === activeOrg?.id) ?? activeOrg;

  // The console gives way when the space is not the official one or the account is not staff.
  const leave = leavePlatformSection({ activeSection, isOfficial, platformAdmin: platform?.platformAdmin });
  // Done in an effect because it changes the parent's state, which must not happen during
  // rendering. Until the section changes, pageToDraw keeps the area empty.
  useEffect(() => {
    if (leave) onNavigate("profile");
  }, [leave, onNavigate]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (escapeClosesSettings(event)) onClose();
    };
    // Listening on the document in the bubbling phase lets handlers further in act first, so their
    // preventDefault is already visible here.
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [onClose]);

  // Also hides the list, which on a narrow window is what brings the page into view. Pages get
  // this as navigate, while open is the bare onNavigate and leaves the list as it is.
  const choose = (section: SettingsSection) => {
    onNavigate(section);
    setListShown(false);
  };

  const hasSpace = activeOrg !== null;
  const rows = byRank(settingsSections.list());
  // Filtering keeps the rank order and the row objects themselves; the fallback to the first
  // listed page relies on the one, the identity lookup in pageToDraw on the other.
  const listed = rows.filter((row) => isListed(row, gates, hasSpace));
  const inGroup = (group: SettingsGroup) => listed.filter((row) => row.group === group);

  // Reads shown, which is declared further down, so it may be called only after that line has run;
  // calling it earlier would throw.
  const group = (name: SettingsGroup) => {
    const items = inGroup(name);
    // The group's gate is checked here for Account and Help too, which isListed does not do, and
    // an empty group draws no heading.
    if (!gates.groups[name] || items.length === 0) return null;
    return (
      <div key={name} role="group" aria-label={GROUP_HEADINGS[name]}>
        <NavGroupLabel>{GROUP_HEADINGS[name]}</NavGroupLabel>
        {items.map((row) => (
          <NavItem key={row.id} id={row.id} label={row.label} icon={row.icon} badge={row.badge} active={row.id === shown?.id} onSelect={choose} />
        ))}
      </div>
    );
  };

  // A page not built yet is never listed; asked for, it gives way to the first page listed.
  const asked = rows.find((row) => row.id === activeSection);
  // The asked-for row is looked up among all rows, not just the listed ones, so an ungated page
  // can be drawn without being in the menu. With nothing listed and no page of its own, shown is
  // undefined and the area says there is nothing to set.
  const shown = asked?.Component ? asked : listed[0];
  const drawn = pageToDraw(shown, listed, leave);
  const Page = drawn?.Component;
  // A changed key makes React build the page anew, which drops its drafts. A per-space page in
  // space-1 has the key "space-1:", so switching spaces resets it; a page that is neither per
  // space nor the console keeps ":" and stays mounted.
  const pageKey = [drawn?.perSpace ? (activeOrg?.id ?? "") : "", drawn?.id === "platform" ? (platformOrgId ?? "") : ""].join(":");

  // An empty display name falls back as well as a missing one, so the header is never left without
  // text.
  const displayName = user?.displayName || "Me";
  const nav = (
    <nav aria-label="Settings" className={cn("flex shrink-0 flex-col overflow-y-auto p-2", isMobile ? "w-full" : "w-60 border-r border-border")}>
      <button
        type="button"
        onClick={onClose}
        className="flex items-center gap-1 rounded-md px-2 py-1.5 text-left text-sm text-muted hover:bg-surface-raised hover:text-foreground"
      >
        <ChevronLeftGlyph aria-hidden="true" />
        Back to app
      </button>
      <Header picture={user?.avatarUrl} name={displayName} />
      {group("account")}
      {space ? (
        <>
          <hr className="my-2 border-border" />
          <Header picture={space.iconUrl} name={space.name} />
          {SPACE_GROUPS.map(group)}
        </>
      ) : null}
      <hr className="my-2 border-border" />
      {group("help")}
    </nav>
  );

  // The area stays blank while the console gives way, so the line about nothing to set does not
  // flash up before the move. The back button here only shows the list again; it does not change
  // the open section.
  const page = (
    <div className="flex min-h-0 min-w-0 flex-1 flex-col overflow-y-auto">
      {isMobile ? (
        <div className="sticky top-0 z-10 border-b border-border bg-background px-2 py-1">
          <button
            type="button"
            onClick={() => setListShown(true)}
            className="flex items-center gap-1 rounded-md px-2 py-1.5 text-sm text-muted hover:text-foreground"
          >
            <ChevronLeftGlyph aria-hidden="true" />
            Settings
          </button>
        </div>
      ) : null}
      <div className="w-full max-w-3xl p-6">
        {drawn && Page ? (
          <section aria-label={drawn.label} className="min-w-0">
            <Page
              key={pageKey}
              onClose={onClose}
              navigate={choose}
              open={onNavigate}
              gates={gates}
              platformOrgId={platformOrgId}
              twoStepVerified={platform?.twoStepVerified === true}
            />
          </section>
        ) : !shown && !leave ? (
          <p className="text-sm text-muted">{NOTHING_TO_SET}</p>
        ) : null}
      </div>
    </div>
  );

  // A wide window draws the list and the page side by side, a narrow one exactly one of them,
  // depending on listShown. The strip on top appears only on desktop and gives the user a place to
  // drag the window by.
  return (
    <div className="flex min-h-0 min-w-0 flex-1 flex-col">
      {IS_DESKTOP ? <div data-testid="settings-drag-strip" className="h-7 shrink-0 [-webkit-app-region:drag]" /> : null}
      <div className="flex min-h-0 min-w-0 flex-1">
        {!isMobile || listShown ? nav : null}
        {!isMobile || !listShown ? page : null}
      </div>
    </div>
  );
}
