// The sidebar's "Feedback" row, shown while the space's feedback section is open to the viewer.
import { UtilityRowButton } from "@/components/sidebar/UtilityRowButton";
import { glyph } from "@/components/ui/icons";
import { useIsSectionEnabled } from "@/hooks/shell/useIsSectionEnabled";
import type { SidebarContext } from "@/registry/tables";
import { useAppStore } from "@/store/app";

export const FeedbackGlyph = glyph(<path d="M21 15a2 2 0 0 1-2 2H7l-4 4V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zM8 9h8M8 13h5" />);

export function FeedbackRow({ navigate }: SidebarContext) {
  const sectionOpen = useIsSectionEnabled();
  // Read before the early return below, since React needs the same hooks to run on each render,
  // whether or not the section is enabled.
  const active = useAppStore((s) => s.feedbackActive);
  if (!sectionOpen("feedback")) return null;
  return (
    <UtilityRowButton
      label="Feedback"
      icon={<FeedbackGlyph />}
      active={active}
      onClick={() => {
        // getState reads the store at click time and adds no subscription. The flag is set before
        // navigate runs, so whatever navigate does already finds feedback active.
        useAppStore.getState().setFeedbackActive(true);
        navigate();
      }}
    />
  );
}
