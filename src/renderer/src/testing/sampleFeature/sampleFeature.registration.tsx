// A feature that exists only for tests: it plugs a centre view, a right panel, a utility row, a
// sidebar section, a palette command, a shortcut and a channel-menu entry into the window from
// this folder alone, to show that nothing else needs to change for a new feature.
import { create } from "zustand";
import { Dialog, DialogContent, DialogDescription, DialogTitle } from "@/components/ui/dialog";
import { centreViews, channelMenu, paletteCommands, rightPanels, shortcuts, sidebarSections, utilityRows, type ChannelDialogProps } from "@/registry/tables";
import type { RightPanelId } from "@/store/app";

export const useSampleStore = create<{ open: boolean }>(() => ({ open: false }));
const openSample = () => useSampleStore.setState({ open: true });

/** The panel id is the feature's own; the store keeps panel ids as given. */
export const SAMPLE_PANEL = "sample" as RightPanelId;

function SampleDialog({ channel, onClose }: ChannelDialogProps) {
  return (
    <Dialog open onOpenChange={(open) => (open ? null : onClose())}>
      <DialogContent>
        <DialogTitle>Sample dialog</DialogTitle>
        <DialogDescription>Sample for #{channel.slug}</DialogDescription>
      </DialogContent>
    </Dialog>
  );
}

/** The feature's registration line; the returned function takes every row out again. */
export function registerSampleFeature(): () => void {
  const removers = [
    centreViews.add({ id: "sample", rank: 5, applies: () => useSampleStore.getState().open, useWatch: () => useSampleStore((s) => s.open), render: () => <p>Sample view</p> }),
    rightPanels.add({ id: SAMPLE_PANEL, title: () => "Sample panel", body: () => <p>Sample panel body</p> }),
    utilityRows.add({
      id: "sample",
      rank: 1,
      Component: ({ navigate }) => (
        <button type="button" onClick={() => (openSample(), navigate())}>
          Sample
        </button>
      ),
    }),
    sidebarSections.add({ id: "sample", rank: 1, Component: () => <p>Sample section</p> }),
    paletteCommands.add({ id: "sample-open", heading: "Sample", rank: 1, text: "Open sample", icon: "gear", perform: openSample }),
    shortcuts.add({ id: "sample-open", label: "Open sample", category: "navigation", binding: "g x", perform: openSample }),
    channelMenu.add({
      id: "sample",
      rank: 95,
      group: () => 2,
      when: () => true,
      label: () => "Sample action",
      Dialog: SampleDialog,
    }),
  ];
  return () => {
    for (const remove of removers) remove();
    useSampleStore.setState({ open: false });
  };
}
