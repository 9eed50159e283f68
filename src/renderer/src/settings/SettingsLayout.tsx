// The settings screen: the registered sections in a list, the open one beside it, and a way
// back out, so a shortcut that opens settings never strands the user. A section no feature has
// registered opens the first one that is.
import { useMemberPermissions } from "@/hooks/spaces/permissions";
import type { SettingsSectionId } from "@/lib/app/settingsSections";
import { cn } from "@/lib/utils";
import { byRank } from "@/registry/table";
import { settingsSections, type SettingsSection } from "@/registry/tables";

export interface SettingsLayoutProps {
  activeSection: SettingsSectionId;
  onNavigate: (section: SettingsSectionId) => void;
  onClose: () => void;
  platformSpaceId: string | null;
}

export function shownSection(sections: readonly SettingsSection[], wanted: SettingsSectionId): SettingsSection | null {
  return sections.find((section) => section.id === wanted) ?? sections[0] ?? null;
}

export function SettingsLayout({ activeSection, onNavigate, onClose, platformSpaceId }: SettingsLayoutProps) {
  const permissions = useMemberPermissions();
  const sections = byRank(settingsSections.list()).filter((section) => section.listedFor?.(permissions) ?? true);
  const shown = shownSection(sections, activeSection);
  const Body = shown?.Component;
  return (
    <div className="flex min-h-0 min-w-0 flex-1">
      <nav aria-label="Settings" className="flex w-52 shrink-0 flex-col gap-0.5 border-r border-border p-2">
        {sections.map((section) =>
          section.useOffered ? (
            <OfferedLink key={section.id} section={section} useOffered={section.useOffered} current={section === shown} onNavigate={onNavigate} />
          ) : (
            <SectionLink key={section.id} section={section} current={section === shown} onNavigate={onNavigate} />
          ),
        )}
      </nav>
      <div className="flex min-h-0 min-w-0 flex-1 items-start justify-between gap-4 overflow-y-auto p-4">
        {shown && Body ? (
          <section aria-label={shown.label} className="min-w-0 max-w-xl flex-1">
            <Body platformSpaceId={platformSpaceId} navigate={onNavigate} close={onClose} />
          </section>
        ) : (
          <div className="flex-1" />
        )}
        <button type="button" onClick={onClose} className="rounded-md px-3 py-1.5 text-sm text-muted hover:bg-surface-raised">
          Close settings
        </button>
      </div>
    </div>
  );
}

interface LinkProps {
  section: SettingsSection;
  current: boolean;
  onNavigate: (section: SettingsSectionId) => void;
}

function SectionLink({ section, current, onNavigate }: LinkProps) {
  return (
    <button
      type="button"
      aria-current={current ? "page" : undefined}
      onClick={() => onNavigate(section.id)}
      className={cn(
        "rounded-md px-2 py-1.5 text-left text-sm",
        current ? "bg-surface-raised text-foreground" : "text-muted hover:bg-surface-raised/60 hover:text-foreground",
      )}
    >
      {section.label}
    </button>
  );
}

/** Each section's own rule runs in a component of its own, so its hooks always run in the same place. */
function OfferedLink({ useOffered, ...props }: LinkProps & { useOffered: () => boolean }) {
  return useOffered() ? <SectionLink {...props} /> : null;
}
