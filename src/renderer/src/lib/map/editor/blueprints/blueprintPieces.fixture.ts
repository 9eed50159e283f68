// Until the packed catalogs carry every furniture piece, gives each vocabulary entry without art a
// plain rectangle piece of its own box (footprint and offsets), each on cells no other piece uses,
// so the compiler can stamp and recognise it. Pieces the catalogs already hold are left alone.
import { rectPiece, type RoomPiece } from "../../grid/pieces";
import { ROOM_VOCABULARY } from "../../grid/vocabulary";

const SHEET = "ext-houses-singles";

export function addFixturePieces(pieces: Map<string, RoomPiece>): number {
  let slot = 0;
  for (const entry of ROOM_VOCABULARY) {
    if (pieces.has(entry.pieceId)) continue;
    const { width, height, offsetX, offsetY } = entry.footprint;
    const col = (slot % 4) * 4;
    const row = Math.floor(slot / 4) * 5;
    slot++;
    pieces.set(entry.pieceId, rectPiece(entry.pieceId, entry.name, SHEET, col, row, width + offsetX, height + offsetY));
  }
  return slot;
}
