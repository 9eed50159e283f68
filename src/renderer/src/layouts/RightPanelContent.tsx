// The frame of a right panel around the body its feature registered: the title, the header
// extras and the close buttons. A panel no feature registered draws nothing.
import type { ReactNode } from "react";
import { RightPanel } from "@/components/shell/RightPanel";
import { rightPanels, type RightPanelContext } from "@/registry/tables";
import type { RightPanelId } from "@/store/app";

/** The open panels the window can draw: those whose id a feature registered, in their order. */
export function registeredPanels(ids: readonly RightPanelId[]): RightPanelId[] {
  return ids.filter((id) => rightPanels.get(id) !== undefined);
}

export function renderRightPanel(context: RightPanelContext, id: RightPanelId, headerExtra?: ReactNode): ReactNode {
  const panel = rightPanels.get(id);
  if (!panel) return null;
  const extra = panel.headerExtra?.(context);
  return (
    <RightPanel
      id={id}
      title={panel.title(context)}
      headerExtra={
        extra ? (
          <>
            {extra}
            {headerExtra}
          </>
        ) : (
          headerExtra
        )
      }
      onMobileClose={context.onMobileClose}
    >
      {panel.body(context)}
    </RightPanel>
  );
}
