// The notice that the map was redesigned while the user is on it, with the new design's tile
// sheets fetched ahead of the redraw.
import type { Channel } from "@/lib/channels/channel";
import { useChannelSignals } from "@/hooks/spaces/unread";
import { DEFAULT_ROOM_LAYOUT } from "@/lib/map/grid/default";
import { redesignNoticeText, ROOM_NOTICE_MS } from "@/lib/map/screen/screen";
import { prefetchRoomSheets, sheetsForLayout } from "@/lib/map/render/tileset";
import { useKeyedTimeout } from "./useKeyedTimeout";

export function useRedesignNotice(row: Channel, selfUserId: string) {
  const [notice, setNotice] = useKeyedTimeout<string>(ROOM_NOTICE_MS);
  const stream = row.streamChannelId;
  useChannelSignals((signal) => {
    if (signal.kind !== "room_config_changed" || !stream || signal.streamChannelId !== stream || !signal.payload.layoutChanged) return;
    void prefetchRoomSheets(signal.payload.sheets ?? sheetsForLayout(DEFAULT_ROOM_LAYOUT));
    const text = redesignNoticeText(signal.payload, selfUserId || null);
    if (text) setNotice(text);
  });
  return notice;
}
