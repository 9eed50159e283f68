// The button that takes the user to an event's place: its channel, or its Community map.
import { Button, type ButtonProps } from "@/components/ui/button";
import { MapGlyph } from "@/components/ui/icons";
import type { EventPlace } from "@/lib/events/place";
import { channelKind } from "@/lib/channels/kinds";

/**
 * Also the label of the icon-only place button in the upcoming list, so both controls describe the
 * same action in the same words.
 */
export const placeActionLabel = (place: EventPlace) => (place.kind === "map" ? `Take me there · ${place.map.name}` : `Open #${place.channel.slug}`);

/**
 * A map has one fixed glyph, while a channel takes the glyph registered for its kind.
 */
export function PlaceGlyph({ place }: { place: EventPlace }) {
  if (place.kind === "map") return <MapGlyph />;
  const { Glyph } = channelKind(place.channel.kind).mention;
  return <Glyph />;
}

/**
 * Only reports the click; moving to the place is left to the caller's onClick.
 */
export function PlaceButton({ place, onClick, variant }: { place: EventPlace; onClick(): void; variant?: ButtonProps["variant"] }) {
  return (
    <Button variant={variant} className="justify-self-start" onClick={onClick}>
      <PlaceGlyph place={place} />
      {placeActionLabel(place)}
    </Button>
  );
}
