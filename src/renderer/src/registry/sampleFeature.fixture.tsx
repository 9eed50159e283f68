// A feature that exists only for tests: one address ("/notes/<id>" and "zorved://notes/<id>"), one
// frame kind ("notes.changed"), a centre view opened by name, and in the window a centre view, a
// right panel, a utility row, a sidebar section, a palette command, a shortcut, a channel-menu entry
// and a channel kind, all plugged in through its own registration functions alone.
import { create } from "zustand";
import { CentreTitle } from "@/components/shell/CentreTitle";
import { Dialog, DialogContent, DialogDescription, DialogTitle } from "@/components/ui/dialog";
import { glyph } from "@/components/ui/icons";
import { centreViews, channelMenu, paletteCommands, rightPanels, shortcuts, sidebarSections, utilityRows, type ChannelDialogProps } from "@/registry/tables";
import { channelKinds } from "@/lib/channels/kinds";
import type { RightPanelId } from "@/store/app";
import type { ReceivedFrame } from "@/lib/chat/frames";
import { addressRoutes, type AddressRoute } from "@/lib/links/routes";
import { parseUrl, schemeRoute } from "@/lib/links/schemeRoute";
import { spaceFrames, type SpaceFrameContext } from "@/lib/realtime/spaceFrames";

const NOTE = /^\/?notes\/([a-z0-9]{1,16})$/;

export const notesKey = (spaceId: string) => ["sample-notes", spaceId] as const;
export const openedNotes: string[] = [];

export const notesRoute: AddressRoute<string> = {
  id: "sample-notes",
  rank: 1000,
  web: (page) => NOTE.exec(page.pathname)?.[1] ?? null,
  link: (link) => {
    const url = parseUrl(link);
    const route = url ? schemeRoute(url) : null;
    return route === null ? null : (NOTE.exec(route)?.[1] ?? null);
  },
  format: (id) => `/notes/${id}`,
  open: (id) => openedNotes.push(id),
};

/** The frame is read at this feature's edge: the core hands on a kind it does not know as it came. */
function onNotesChanged(frame: ReceivedFrame, { cache, spaceId }: SpaceFrameContext): void {
  const id = (frame as { note_id?: unknown }).note_id;
  if (typeof id !== "string") return;
  cache.setQueryData<string[]>(notesKey(spaceId), (ids) => [...(ids ?? []), id]);
}

export function registerNotes(): () => void {
  const off = [addressRoutes.add(notesRoute), spaceFrames.on("notes.changed", onNotesChanged)];
  return () => off.forEach((undo) => undo());
}

/** A view opened by name, behind the space's "sample" section, carrying the open note as its position. */
export const SAMPLE_VIEW = "sample-notes";
export function registerSampleView(): () => void {
  return centreViews.add({
    id: SAMPLE_VIEW,
    Title: () => <CentreTitle>Sample notes</CentreTitle>,
    section: "sample",
    screen: "sample_notes",
    position: (state) => state.centre?.params.noteId ?? null,
    render: () => <p>Sample notes view</p>,
  });
}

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

export const openedSampleChannels: string[] = [];
export const sampleCacheChanges: string[] = [];
const SampleKindGlyph = glyph(<circle cx="12" cy="12" r="4" data-testid="sample-kind-glyph" />);
const SampleRowGlyph = glyph(<rect x="8" y="8" width="8" height="8" data-testid="sample-row-glyph" />);
const SampleLockedGlyph = glyph(<rect x="8" y="8" width="8" height="8" rx="2" data-testid="sample-locked-glyph" />);
const SamplePinnedGlyph = glyph(<path d="M8 8h8v8H8z" data-testid="sample-pinned-glyph" />);

/** A channel kind with no chat, glyphs of its own, made only open and only while its gate holds. */
export function registerSampleKind(): () => void {
  return channelKinds.add({
    id: "sample",
    create: {
      rank: 5,
      label: "Sample",
      hint: "A sample kind",
      offered: (gates) => gates.communityOn,
      types: (all) => all.filter((copy) => copy.type === "org-global"),
      type: () => "org-global",
    },
    textual: false,
    mention: { Glyph: SampleKindGlyph, label: (slug) => `~${slug}` },
    Glyph: SampleKindGlyph,
    row: {
      chatless: true,
      archivable: false,
      trailing: "none",
      glyph: (isPrivate) => (isPrivate ? SampleLockedGlyph : SampleRowGlyph),
      pinnedGlyph: () => SamplePinnedGlyph,
    },
    palette: { group: "channels", Glyph: SampleKindGlyph },
    open: (channel) => openedSampleChannels.push(channel.id),
    delete: { label: "Delete sample", title: (slug) => `Delete sample ${slug}?`, sentence: "This deletes the sample.", question: (slug) => `Delete sample ${slug}?` },
    settings: { privacy: false, announcement: false, webhooks: false, bareHeading: false, channelsPage: false },
    cache: {
      settleCreated: async () => ({ ready: true }),
      updated: (_cache, orgId, patch) => void sampleCacheChanges.push(`updated ${orgId} ${patch.slug ?? ""}`),
      removed: ({ spaceId, channel }) => void sampleCacheChanges.push(`removed ${spaceId} ${channel.id}`),
    },
  });
}

/** The whole feature's registration line; the returned function takes every row out again. */
export function registerSampleFeature(): () => void {
  const removers = [
    registerNotes(),
    registerSampleKind(),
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
