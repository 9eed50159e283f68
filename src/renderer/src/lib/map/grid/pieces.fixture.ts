// A small catalog standing in for the generated ones.
import { rectPiece, type PieceCategory } from "./pieces";

/**
 * Office pieces sit at separate columns of one sheet and the living room piece on another. Tests
 * rely on these ids, and on "generic-51" being absent, so add pieces with care.
 */
export const FIXTURE_CATEGORIES: readonly PieceCategory[] = [
  {
    id: "office-singles",
    label: "Office",
    sheet: "office-singles",
    pieces: [
      rectPiece("office-101", "office #101", "office-singles", 0, 0, 1, 2),
      rectPiece("office-247", "office #247", "office-singles", 2, 0, 2, 3),
    ],
  },
  {
    id: "interior-living-singles",
    label: "Living room",
    sheet: "int-living-singles",
    pieces: [rectPiece("living-51", "living #51", "int-living-singles", 0, 0, 2, 2)],
  },
];
