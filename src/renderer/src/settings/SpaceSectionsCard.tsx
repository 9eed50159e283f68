// The "Sections" card of the General page: one switch per space section except the forum, whose
// state every change carries along. A switch draws the stored state, so it moves only once stored.
import { useState } from "react";
import { Alert } from "@/components/ui/alert";
import { Switch } from "@/components/ui/switch";
import { useSwitchSection } from "@/hooks/spaces/orgSections";
import { isOrgSectionEnabled } from "@/lib/spaces/channelList";
import type { Org } from "@/lib/spaces/members";
import { ORG_SECTIONS, SECTION_COPY, type OrgSection } from "@shared/spaces/sections";
import { sentenceOf } from "@/lib/api/client";

/**
 * Filtered once when the module loads; the rows keep the order of ORG_SECTIONS.
 */
const OFFERED = ORG_SECTIONS.filter((id) => id !== "forum");

export function SpaceSectionsCard({ space }: { space: Org }) {
  const { switchSection } = useSwitchSection();
  // The section being stored, or null when idle. The switches test only for null, so one running
  // change holds them all: switchSection is given the whole space, and a second change sent too
  // early would start from the state before the first.
  const [saving, setSaving] = useState<OrgSection | null>(null);
  const [error, setError] = useState<string | null>(null);

  // Failures end in the alert and are not thrown on, which is why the switch can call this with
  // void.
  const change = async (section: OrgSection, on: boolean) => {
    setError(null);
    setSaving(section);
    try {
      // Nothing is set locally on success. The switch moves when the space prop arrives with new
      // disabledSections, and after a failure it stays where it was.
      await switchSection(space, section, on);
    } catch (failure) {
      setError(sentenceOf(failure, "Failed to update sections"));
    } finally {
      // Runs after success and failure alike; without it a failed change would leave every switch
      // disabled.
      setSaving(null);
    }
  };

  return (
    <section aria-labelledby="sections-heading" className="grid gap-3 rounded-lg border border-border p-4">
      <h3 id="sections-heading" className="text-base font-semibold">
        Sections
      </h3>
      <p className="text-sm text-muted">
        Turn off the parts of Zorved your space does not use. A section that is off is hidden from everyone in the space, including you,
        until you turn it back on here. Nothing is deleted.
      </p>
      {error ? <Alert variant="destructive">{error}</Alert> : null}
      <ul className="grid gap-3">
        {OFFERED.map((section) => {
          const copy = SECTION_COPY[section];
          return (
            <li key={section} className="flex items-center justify-between gap-4">
              <div className="min-w-0">
                <div className="text-sm font-medium">{copy.label}</div>
                <div className="text-xs text-muted">{copy.description}</div>
              </div>
              <Switch
                aria-label={`${copy.label} section`}
                checked={isOrgSectionEnabled(space.disabledSections, section)}
                disabled={saving !== null}
                onCheckedChange={(on) => void change(section, on)}
              />
            </li>
          );
        })}
      </ul>
    </section>
  );
}
