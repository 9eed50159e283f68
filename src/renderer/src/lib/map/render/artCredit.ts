// The credit the tile art asks for, from the record kept beside the sheets. While the build carries
// its placeholder sheets the record names no page of the artist, so the link opens the notice that
// says what the build carries.
import credit from "@/assets/sprites/credit.json";
import artNotice from "@/assets/sprites/ART.txt?url";

export interface RoomArtCredit {
  text: string;
  title: string;
  url: string;
}

export interface ArtCreditRecord {
  artist: string;
  packs: readonly string[];
  page: string | null;
}

export function artCreditOf(record: ArtCreditRecord, noticeUrl: string): RoomArtCredit {
  const packs = record.packs.join(", ");
  return {
    text: `Art by ${record.artist}`,
    title: record.page ? `${record.artist} — ${packs} — ${record.page}` : `${record.artist} — ${packs} (placeholder sheets in this build)`,
    url: record.page ?? noticeUrl,
  };
}

export const ROOM_ART_PACKS: readonly string[] = credit.packs;
export const ROOM_ART_CREDIT: RoomArtCredit = artCreditOf(credit, artNotice);
