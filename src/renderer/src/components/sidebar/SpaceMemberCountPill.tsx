// How many people the space has, under the space switcher; hidden until the roster has loaded.
import { useMembersQuery } from "@/hooks/spaces/members";
import { useIsSectionEnabled } from "@/hooks/shell/useIsSectionEnabled";
import { cn } from "@/lib/utils";
import { PeopleGlyph } from "./glyphs";
import "./sidebar.css";

/**
 * Only exactly 1 takes the singular. The digits are grouped the way the device's locale does it,
 * so 1234 becomes "1,234 members" in American English.
 */
export function memberCountText(count: number): string {
  return `${count.toLocaleString()} ${count === 1 ? "member" : "members"}`;
}

export function SpaceMemberCountPill({ orgId, className }: { orgId: string | null | undefined; className?: string }) {
  const sectionOpen = useIsSectionEnabled();
  const { data } = useMembersQuery(orgId);
  // Missing data counts as 0, so a roster still loading and an empty one are treated alike.
  const count = data?.length ?? 0;
  // Placed after the hooks, which must run in the same order on every draw.
  if (!orgId || !sectionOpen("memberCount") || count < 1) return null;
  // The inner span is keyed by the count, so a changed count mounts a new span and its entrance
  // style applies afresh.
  const text = memberCountText(count);
  return (
    <span title={text} className={cn("inline-flex items-center gap-1 rounded-full bg-surface-raised px-2 py-0.5 text-xs text-muted", className)}>
      <PeopleGlyph className="size-3" />
      <span key={count} className="sidebar-count-in">
        {text}
      </span>
    </span>
  );
}
