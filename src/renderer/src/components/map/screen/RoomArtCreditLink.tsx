// The tile art credit as a link that opens in a window of its own, knowing nothing of this page.
import { ROOM_ART_CREDIT } from "@/lib/map/render/artCredit";

export function RoomArtCreditLink({ className }: { className?: string }) {
  return (
    <a href={ROOM_ART_CREDIT.url} title={ROOM_ART_CREDIT.title} target="_blank" rel="noopener noreferrer" referrerPolicy="no-referrer" className={className}>
      {ROOM_ART_CREDIT.text}
    </a>
  );
}
