// The notice that the map was redesigned while the user is on it, with the new design's tile
// sheets fetched ahead of the redraw.
import type { Channel } from "@/lib/channels/channel";
import { useChannelSignals } from "@/hooks/spaces/unread";
import { redesignNoticeText, ROOM_NOTICE_MS, sheetsToWarm } from "@/lib/map/screen/screen";
import { prefetchRoomSheets } from "@/lib/map/render/tileset";
import { useKeyedTimeout } from "./useKeyedTimeout";

export function useRedesignNotice(row: Channel, selfUserId: string) {
  const [notice, setNotice] = useKeyedTimeout<string>(ROOM_NOTICE_MS);
  const stream = row.streamChannelId;
  useChannelSignals((signal) => {
    if (signal.kind !== "room_config_changed" || !stream || signal.streamChannelId !== stream || !signal.payload.layoutChanged) return;
    void prefetchRoomSheets(sheetsToWarm(signal.payload));
    const text = redesignNoticeText(signal.payload, selfUserId || null);
    if (text) setNotice(text);
  });
  return notice;
}
