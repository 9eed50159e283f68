// One editor instance: the core that holds the working layout, and what the editor derives from
// its space (maps and their names, the lobby flag, board channels) and from the tile sheets.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { useChannelsQuery } from "@/hooks/channels/channels";
import { channelKind } from "@/lib/channels/kinds";
import { useCommunityMaps } from "@/hooks/map/communityMap";
import { useCommunityPreviousLayout, type PreviousLayout } from "@/hooks/map/layoutSave";
import type { CommunityMapSummary } from "@/lib/map/screen/queries";
import { useSnapshot } from "@/lib/observable/snapshot";
import { sheetsForLayout, useTilesetState, type TilesetState } from "@/lib/map/render/tileset";
import { RoomEditorCore, type RoomEditorState } from "@/lib/map/editor/editorCore";
import { createScreenActions, type ScreenActions } from "@/lib/map/editor/screenActions";
import { isStampPainted } from "@/lib/map/editor/brushPress";
import { DesignerHost, withDesignerHost } from "@/lib/map/editor/designerHost";
import { useRoomDesign } from "@/hooks/map/useRoomDesign";
import type { CommunityMapEditorProps } from "@/components/map/screen/mapEditorSlot";

export interface BoardChannel {
  id: string;
  label: string;
}

export interface RoomEditorData {
  /** The door tool needs the space, the map and the community. */
  doorTool: boolean;
  communityId: string | null;
  maps: readonly CommunityMapSummary[];
  mapsLoading: boolean;
  mapNameById: ReadonlyMap<string, string>;
  mapName: string;
  isLobby: boolean;
  boardChannels: readonly BoardChannel[];
  tilesets: TilesetState;
  /** What the map's last save replaced, for the overflow menu's restore. */
  previousLayout: PreviousLayout;
}

export interface RoomEditor {
  core: RoomEditorCore;
  /** The rail's, palettes' and Select tool's handlers; one identity for the editor's life. */
  actions: ScreenActions;
  state: RoomEditorState;
  data: RoomEditorData;
  props: CommunityMapEditorProps;
  /** The designer conversation and the makeovers on this editor's working layout. */
  designer: DesignerHost;
}

export function useRoomEditor(props: CommunityMapEditorProps): RoomEditor {
  const { open, orgId, mapId, channelSlug, initialLayout, saving } = props;
  const onOpenChange = useRef(props.onOpenChange);
  onOpenChange.current = props.onOpenChange;
  const [{ core, designer }] = useState(() => withDesignerHost((hooks) => new RoomEditorCore(initialLayout, { close: () => onOpenChange.current(false), ...hooks })));
  const [actions] = useState(() => createScreenActions(core));
  const state = useSnapshot(core.store);

  // Opening again starts afresh on the layout handed in now; the brush is kept.
  const wasOpen = useRef(open);
  useLayoutEffect(() => {
    if (open && !wasOpen.current) {
      designer.emptyConversation();
      core.open(initialLayout);
    }
    wasOpen.current = open;
  }, [core, open, initialLayout]);

  useLayoutEffect(() => core.setSavingProp(saving), [core, saving]);

  const communityId = props.communityId || (props.isLobby ? mapId : null);
  const doorTool = Boolean(orgId && mapId && communityId);
  const maps = useCommunityMaps(doorTool && open ? orgId : null, communityId);
  const mapNameById = useMemo(() => new Map(maps.map((map) => [map.id, map.name] as const)), [maps]);
  useEffect(() => core.setMapNames(mapNameById), [core, mapNameById]);
  const isLobby = props.isLobby ?? maps.some((map) => map.id === mapId && map.isLobby);

  const channels = useChannelsQuery(open ? orgId : null).data;
  const boardChannels = useMemo(
    () => (channels ?? []).filter((c) => channelKind(c.kind).textual && !c.customerOrgId).map((c) => ({ id: c.id, label: `#${c.slug}` })),
    [channels],
  );

  // Every sheet, the map's own first, read once when loading starts.
  const [ownSheets] = useState(() => sheetsForLayout(initialLayout));
  const tilesets = useTilesetState(undefined, ownSheets);
  useEffect(() => core.setSheets(tilesets.sheets, tilesets.ready), [core, tilesets.sheets, tilesets.ready]);

  const isPainted = useMemo(() => (tilesets.ready ? (tile: string) => isStampPainted(tile, tilesets.sheets) : undefined), [tilesets.ready, tilesets.sheets]);
  const design = useRoomDesign({ orgId: orgId || null, channelId: mapId || null, isPainted });
  const { store: designStore, submit: designSubmit, reset: designReset } = design;
  useLayoutEffect(() => designer.connect({ state: designStore, submit: designSubmit, reset: designReset }), [designer, designStore, designSubmit, designReset]);
  const mapName = mapNameById.get(mapId) ?? channelSlug;
  designer.setContext({ orgId: orgId || null, mapId: mapId || null, mapName, maps, isPainted });

  const previousLayout = useCommunityPreviousLayout(orgId || null, mapId || null, open);

  const data: RoomEditorData = {
    doorTool,
    communityId,
    maps,
    mapsLoading: doorTool && maps.length === 0,
    mapNameById,
    mapName,
    isLobby,
    boardChannels,
    tilesets,
    previousLayout,
  };
  return { core, actions, state, data, props, designer };
}
