// The sidebar's "Assistant" row: for the space's admins while its assistant section is open.
import { SparklesGlyph } from "@/components/sidebar/glyphs";
import { UtilityRowButton } from "@/components/sidebar/UtilityRowButton";
import { useSectionEnabled } from "@/hooks/shell/useIsSectionEnabled";
import { useIsAdmin } from "@/hooks/spaces/permissions";
import type { SidebarContext } from "@/registry/tables";
import { useAppStore } from "@/store/app";

/**
 * Both the admin check and the section switch must hold before the row shows. The hooks all run
 * above the early return, because React needs the same hooks in the same order on each render.
 */
export function AssistantRow({ navigate }: SidebarContext) {
  const admin = useIsAdmin();
  const open = useSectionEnabled("assistant");
  const active = useAppStore((s) => s.assistantActive);
  if (!admin || !open) return null;
  return (
    <UtilityRowButton
      label="Assistant"
      icon={<SparklesGlyph />}
      active={active}
      onClick={() => {
        // The flag is set before navigate() runs.
        useAppStore.getState().setAssistantActive(true);
        navigate();
      }}
    />
  );
}
