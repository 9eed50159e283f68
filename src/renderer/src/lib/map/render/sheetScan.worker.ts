// The sheet worker's entry.
import { inLanes, offscreenPictures, scanSheetFile, transfersOf, type SheetScanReply, type SheetScanRequest } from "./sheetScanWorker";

/**
 * The transfer list moves the bitmap and the mask's buffer to the page, so a reply can't be used
 * here once sent.
 */
const take = inLanes(
  2,
  (request: SheetScanRequest) => scanSheetFile(request, offscreenPictures),
  (reply: SheetScanReply) => self.postMessage(reply, { transfer: transfersOf(reply) }),
);

self.addEventListener("message", (event: MessageEvent<SheetScanRequest>) => take(event.data));
