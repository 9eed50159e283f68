// What the pieces of some folds are, as a reader names them, for checking that a caption's cut keeps
// it: labels whose last words name a part of the piece ("Corner", "Building", "Pass") or the ground
// under it ("Sand"), or what it has or lacks ("No Door"), and one whose last word, "Shadow", is what
// the piece is.
export const KIND_WORDS: readonly (readonly [RegExp, string])[] = [
  [/^External Wall Barbed Wire [12] Internal Corner (Top|Bottom) (Left|Right)$/, "Wire"],
  [/^Barbed Wire [12] (Top|Bottom) Corner (Left|Right)( Small [12])?$/, "Wire"],
  [/^Dormitory Fence [12] (External|Inner) Corner$/, "Fence"],
  [/^(Grey|Brown) Rail (Left|Right) (Up|Bottom) Corner$/, "Rail"],
  [/^Fire Truck Back Building (Left|Right)$/, "Truck"],
  [/^Fire Truck Hood Building (Left|Right)$/, "Hood"],
  [/^(Middle Modular|Left Side|Example Big|Example Small) Stage [12] Sand$/, "Stage"],
  [/^Big Loudspeaker [12] Cable Sand$/, "Cable"],
  [/^High (Double|Single) Tunnel( (Brown|Grey) Rail)? Shadow( [12])?$/, "Shadow"],
  [/^Haunted House Fence (Top|Bottom) (Left|Middle|Right) Pass$/, "Fence"],
  [/^Dormitory (Double|Single) Entrance No Door$/, "Entrance"],
  [/^Police Station Roof No (Sign|Spotlights) 1$/, "Roof"],
  [/^Four Sand Mountains 2 Central Bottom Part$/, "Mountains"],
];

/**
 * Labels no caption of one "…" can show with both what the piece is and every word telling it from
 * the rest of its fold, even at the smaller size: they keep the telling words.
 */
export const NO_ROOM_FOR_KIND: readonly RegExp[] = [/^External Wall Barbed Wire [12] Internal Corner Bottom (Left|Right)$/];

/** The index of the word saying what the piece of `words` is, where the table names it; undefined elsewhere. */
export function expectedKindOf(words: readonly string[]): number | undefined {
  const label = words.join(" ");
  const kind = KIND_WORDS.find(([pattern]) => pattern.test(label))?.[1];
  return kind === undefined ? undefined : words.lastIndexOf(kind);
}
