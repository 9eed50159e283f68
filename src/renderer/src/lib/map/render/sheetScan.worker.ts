// The sheet worker's entry: each request is answered on its own, as its file arrives.
import { offscreenPictures, scanSheetFile, transfersOf, type SheetScanRequest } from "./sheetScanWorker";

self.addEventListener("message", (event: MessageEvent<SheetScanRequest>) => {
  void scanSheetFile(event.data, offscreenPictures).then((reply) => self.postMessage(reply, { transfer: transfersOf(reply) }));
});
