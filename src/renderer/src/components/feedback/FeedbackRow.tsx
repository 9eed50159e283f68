// The sidebar's "Feedback" row, shown while the space's feedback section is open to the viewer.
import { FeedbackGlyph } from "@/components/sidebar/glyphs";
import { UtilityRowButton } from "@/components/sidebar/UtilityRowButton";
import { useIsSectionEnabled } from "@/hooks/shell/useIsSectionEnabled";
import type { SidebarContext } from "@/registry/tables";
import { useAppStore } from "@/store/app";

export function FeedbackRow({ navigate }: SidebarContext) {
  const sectionOpen = useIsSectionEnabled();
  const active = useAppStore((s) => s.feedbackActive);
  if (!sectionOpen("feedback")) return null;
  return (
    <UtilityRowButton
      label="Feedback"
      icon={<FeedbackGlyph />}
      active={active}
      onClick={() => {
        useAppStore.getState().setFeedbackActive(true);
        navigate();
      }}
    />
  );
}
