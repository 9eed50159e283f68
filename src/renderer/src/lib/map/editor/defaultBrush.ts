// The brush an editor opens with: the first catalogue piece the vocabulary names, with the
// behaviour that entry gives it, so the first click paints something that stands right.
import { DEFAULT_FLOOR } from "@/lib/map/grid/cell";
import { PIECE_CATEGORIES, pieceBrush, type PieceCategory } from "@/lib/map/grid/pieces";
import { vocabularyEntryForPiece, vocabularyModifiers, type VocabularyEntry } from "@/lib/map/grid/vocabulary";

export interface EditorBrush {
  brush: string;
  walkOver: boolean;
  walkBehind: boolean;
  seat: boolean;
}

const NO_FLAGS = { walkOver: false, walkBehind: false, seat: false };

export function pickDefaultBrush(
  categories: readonly PieceCategory[],
  entryFor: (pieceId: string) => VocabularyEntry | null = vocabularyEntryForPiece,
): EditorBrush {
  for (const category of categories) {
    for (const piece of category.pieces) {
      const entry = entryFor(piece.id);
      if (entry) return { brush: pieceBrush(piece.id), ...vocabularyModifiers(entry) };
    }
  }
  const first = categories[0]?.pieces[0];
  if (first) return { brush: pieceBrush(first.id), ...NO_FLAGS };
  return { brush: DEFAULT_FLOOR, ...NO_FLAGS };
}

export const DEFAULT_BRUSH: EditorBrush = Object.freeze(pickDefaultBrush(PIECE_CATEGORIES));
