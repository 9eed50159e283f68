// Named furniture: a hand-chosen layer over the generated catalogs giving chosen pieces a proper
// name, synonyms, the drawn object's box inside the piece, and a default behaviour.
import { PIECES_BY_ID, type RoomPiece } from "./pieces";

/**
 * Each value is a default that vocabularyModifiers turns into flags. "solid" is the one with no
 * flag of its own, so it reads as all three flags false. A new value added here would still
 * compile there and would also come out as all false, looking the same as "solid" to callers that
 * read only the flags.
 */
export type VocabularyBehaviour = "seat" | "solid" | "walkBehind" | "walkOver";

/**
 * The part of a piece's box that the drawn object takes up, which can be smaller than the box. For
 * the desk, fp(1, 1, 0, 2) means one wide and one high, moved two along the vertical axis, so the
 * piece's box has to be at least 2 + 1 = 3 high.
 */
export interface VocabularyFootprint {
  readonly width: number;
  readonly height: number;
  /**
   * Offsets count from the piece's own box, not from the room. Both are 0 when the object starts
   * where its box starts, as with the sofa's fp(3, 2). Offset plus size must stay within the box
   * on each axis.
   */
  readonly offsetX: number;
  readonly offsetY: number;
}

/**
 * One named piece. The id, name and tags feed the search, pieceId ties the entry to a drawn piece,
 * and footprint and behaviour are defaults for placing it. Entries built by row are frozen
 * throughout, so the lookup maps and the search index derived from them cannot fall out of step
 * with the rows.
 */
export interface VocabularyEntry {
  /**
   * The key of both VOCABULARY_BY_ID and SEARCH_INDEX, so it must be unique. Keep it to lower-case
   * letters, digits and single dashes: findVocabularyEntry rebuilds ids in just that form, and an
   * id written otherwise could not be reached by its direct lookup.
   */
  readonly id: string;
  /**
   * Need not be unique: "Armchair" names both armchair and basement-armchair. Its length matters
   * to the ranking, because among entries that hold all the words of a query, the one with the
   * shorter name scores higher.
   */
  readonly name: string;
  /**
   * Extra search phrases. A query equal to a whole tag scores as high as one equal to the name, so
   * adding a common word such as "chair" puts the entry level with every other entry carrying that
   * tag, and row order then decides between them.
   */
  readonly tags: readonly string[];
  readonly catalog: string;
  /**
   * The key into the pieces map used by vocabularyPiece. Nothing here checks that the piece
   * exists, so a mistyped id still loads and shows up only as a null from that lookup.
   */
  readonly pieceId: string;
  readonly footprint: VocabularyFootprint;
  readonly behaviour: VocabularyBehaviour;
}

/**
 * Builds a frozen footprint. As a const arrow function it must stay above ROOM_VOCABULARY, whose
 * rows call it while the module loads; moved below, it would throw on first use. The function
 * declarations row and catalogOfPiece are hoisted and have no such limit.
 */
export const fp = (width: number, height: number, offsetX = 0, offsetY = 0): VocabularyFootprint =>
  Object.freeze({ width, height, offsetX, offsetY });

/** The category of an interior or office piece follows from its id's theme. */
function catalogOfPiece(pieceId: string): string {
  // Removes one trailing dash and number only, so inner dashes survive: "music-sport-5" gives
  // "music-sport" and "office-101" gives "office". An id such as "garden-fountain-1-1" would keep
  // its first number and give "garden-fountain-1", which is one reason the exterior rows pass
  // their catalog themselves.
  const theme = pieceId.replace(/-\d+$/, "");
  // Office is the one theme whose catalog carries no "interior-" prefix. So "office-101" gives
  // "office-singles", while "tv-studio-11" gives "interior-tv-studio-singles". No exterior name
  // can come out of this rule.
  return theme === "office" ? "office-singles" : `interior-${theme}-singles`;
}

/**
 * Builds one frozen entry from positional arguments. The catalog default is worked out at each
 * call from pieceId, which works because pieceId stands earlier in the parameter list. Rows for
 * garden, camping, terrain, beach and vehicle pieces must give the last argument, or they would
 * get an "interior-" catalog name.
 */
function row(
  id: string,
  name: string,
  pieceId: string,
  footprint: VocabularyFootprint,
  behaviour: VocabularyBehaviour,
  tags: string[],
  catalog = catalogOfPiece(pieceId),
): VocabularyEntry {
  // Object.freeze is shallow, so the tags array is frozen separately, and the footprint arrives
  // already frozen from fp. The array is frozen in place, not copied: a caller that passed a
  // shared array could no longer change it afterwards.
  return Object.freeze({ id, name, tags: Object.freeze(tags), catalog, pieceId, footprint, behaviour });
}

// The order decides search ties, which entry a piece maps to and which entry a sheet cell is
// recognised as. The rows after the named office, living and party pieces are the ones the
// default room and the designer's blueprints place by id; each names a piece whose box holds its
// footprint (the green screen is taller than any TV studio box, so it lies on the music sheet).
export const ROOM_VOCABULARY: readonly VocabularyEntry[] = Object.freeze([
  row("office-chair", "Office chair", "office-101", fp(1, 2, 0, 1), "seat", ["chair", "desk chair", "swivel chair", "task chair", "seat"]),
  row("mesh-office-chair", "Mesh office chair", "office-105", fp(1, 2, 0, 1), "seat", ["chair", "mesh chair", "desk chair", "swivel chair", "seat"]),
  row("office-chair-side-view", "Office chair side view", "office-103", fp(1, 2, 0, 1), "seat", ["chair", "desk chair", "side chair", "swivel chair", "seat"]),
  row("orange-office-chair", "Orange office chair", "office-107", fp(1, 2, 0, 1), "seat", ["chair", "orange chair", "desk chair", "swivel chair", "seat"]),
  row("orange-mesh-office-chair", "Orange mesh office chair", "office-111", fp(1, 2, 0, 1), "seat", ["chair", "orange chair", "mesh chair", "desk chair", "seat"]),
  row("armchair", "Armchair", "office-197", fp(1, 2, 0, 1), "seat", ["arm chair", "lounge chair", "easy chair", "tub chair", "seat"]),
  row("sofa", "Sofa", "generic-51", fp(3, 2), "seat", ["couch", "three-seater", "3-seat sofa", "lounge sofa", "seat"]),
  row("peach-settee", "Peach settee", "generic-90", fp(2, 2), "seat", ["settee", "loveseat", "small sofa", "couch", "seat"]),
  row("cream-settee", "Cream settee", "generic-91", fp(2, 2), "seat", ["settee", "loveseat", "small sofa", "couch", "seat"]),
  row("conference-chair", "Conference chair", "conference-40", fp(1, 2), "seat", ["chair", "meeting chair", "boardroom chair", "seat"]),
  row("dining-chair", "Dining chair", "kitchen-283", fp(1, 2), "seat", ["chair", "kitchen chair", "wooden chair", "seat"]),
  row("red-dining-chair", "Red dining chair", "kitchen-280", fp(1, 2), "seat", ["chair", "kitchen chair", "wooden chair", "seat", "red chair"]),
  row("metal-chair", "Metal chair", "living-115", fp(1, 2), "seat", ["chair", "steel chair", "cafe chair", "seat"]),
  row("folding-chair", "Folding chair", "living-119", fp(1, 2), "seat", ["chair", "fold-up chair", "camp chair", "seat"]),
  row("desk", "Desk", "office-247", fp(1, 1, 0, 2), "solid", ["office desk", "workstation", "writing desk", "work desk"]),
  row("pale-desk", "Pale desk", "office-288", fp(1, 1, 0, 2), "solid", ["office desk", "workstation", "desk", "light desk"]),
  row("white-desk", "White desk", "office-293", fp(1, 1, 0, 2), "solid", ["office desk", "workstation", "desk", "white table"]),
  row("table", "Table", "living-51", fp(2, 2), "solid", ["wooden table", "meeting table", "dining table", "big table"]),
  row("orange-table", "Orange table", "living-55", fp(2, 2), "solid", ["table", "wooden table", "orange desk", "small table"]),
  row("dining-table", "Dining table", "kitchen-311", fp(2, 2), "solid", ["table", "kitchen table", "eating table", "dinner table"]),
  row("pale-dining-table", "Pale dining table", "kitchen-309", fp(2, 2), "solid", ["table", "kitchen table", "dining table", "light table"]),
  row("coffee-table", "Coffee table", "office-193", fp(2, 1, 0, 2), "solid", ["table", "low table", "lounge table", "tea table"]),
  row("low-table", "Low table", "office-190", fp(2, 1, 0, 2), "solid", ["table", "coffee table", "side table", "small table"]),
  row("console-table", "Console table", "living-65", fp(1, 2), "solid", ["hall table", "sideboard", "narrow table", "side table"]),
  row("bookshelf", "Bookshelf", "bedroom-538", fp(2, 3), "walkBehind", ["bookcase", "shelves", "books", "library shelf"]),
  row("stocked-bookshelf", "Stocked bookshelf", "bedroom-539", fp(2, 3), "walkBehind", ["bookcase", "bookshelf", "shelves", "books", "full bookcase"]),
  row("cabinet", "Cabinet", "living-37", fp(2, 3), "walkBehind", ["cupboard", "storage", "sideboard", "chest"]),
  row("display-cabinet", "Display cabinet", "living-38", fp(2, 3), "walkBehind", ["cabinet", "vitrine", "glass cabinet", "china cabinet", "showcase"]),
  row("wardrobe", "Wardrobe", "bedroom-540", fp(2, 3), "walkBehind", ["closet", "armoire", "clothes cupboard", "cabinet"]),
  row("potted-plant", "Potted plant", "office-100", fp(1, 3), "walkBehind", ["plant", "houseplant", "pot plant", "greenery"]),
  row("small-plant", "Small plant", "living-15", fp(1, 2), "walkBehind", ["plant", "houseplant", "little plant", "pot plant"]),
  row("basket-plant", "Plant in a basket", "living-16", fp(1, 2), "walkBehind", ["plant", "houseplant", "basket", "greenery"]),
  row("leafy-plant", "Leafy plant", "living-17", fp(1, 3), "walkBehind", ["plant", "houseplant", "tall plant", "greenery"]),
  row("large-leafy-plant", "Large leafy plant", "living-18", fp(2, 3), "walkBehind", ["plant", "big plant", "houseplant", "greenery"]),
  row("potted-tree", "Potted tree", "living-13", fp(2, 3), "walkBehind", ["tree", "indoor tree", "plant", "ficus"]),
  row("palm-tree", "Palm tree", "living-14", fp(2, 2), "walkBehind", ["palm", "tree", "plant", "tropical plant"]),
  row("rug", "Rug", "kitchen-226", fp(2, 2), "walkOver", ["carpet", "area rug", "mat", "gold rug"]),
  row("blue-rug", "Blue rug", "kitchen-236", fp(2, 2), "walkOver", ["rug", "carpet", "area rug", "mat"]),
  row("floor-lamp", "Floor lamp", "living-79", fp(1, 3), "walkBehind", ["lamp", "standing lamp", "light", "standard lamp"]),
  row("red-floor-lamp", "Red floor lamp", "living-81", fp(1, 3), "walkBehind", ["lamp", "floor lamp", "standing lamp", "light"]),
  row("cream-floor-lamp", "Cream floor lamp", "living-87", fp(1, 3), "walkBehind", ["lamp", "floor lamp", "standing lamp", "light"]),
  row("tall-lamp", "Tall lamp", "kitchen-203", fp(1, 3), "walkBehind", ["lamp", "floor lamp", "standing lamp", "light"]),
  row("table-lamp", "Table lamp", "living-71", fp(1, 2), "walkBehind", ["lamp", "light", "bedside lamp", "small lamp"]),
  row("desk-lamp", "Desk lamp", "office-142", fp(1, 2, 0, 1), "walkBehind", ["lamp", "light", "reading lamp", "task lamp"]),
  row("whiteboard", "Whiteboard", "office-170", fp(2, 2, 0, 1), "walkBehind", ["board", "white board", "dry-erase board", "marker board"]),
  row("presentation-board", "Presentation board", "office-171", fp(2, 2, 0, 1), "walkBehind", ["board", "whiteboard", "flip chart", "easel board"]),
  row("chart-board", "Chart board", "office-172", fp(2, 2, 0, 1), "walkBehind", ["whiteboard", "presentation board", "analytics board", "board"]),
  row("glass-partition", "Glass partition", "office-200", fp(2, 2, 0, 1), "walkBehind", ["partition", "divider", "screen", "glass wall"]),
  row("narrow-partition", "Narrow partition", "office-204", fp(1, 2, 0, 1), "walkBehind", ["partition", "divider", "screen", "room divider"]),
  row("framed-art", "Framed art", "office-164", fp(2, 2, 0, 1), "walkBehind", ["wall art", "picture", "painting", "poster", "artwork"]),
  row("framed-picture", "Framed picture", "office-96", fp(1, 2, 0, 1), "walkBehind", ["picture", "painting", "frame", "photo", "wall art"]),
  row("water-cooler", "Water cooler", "office-173", fp(1, 3), "walkBehind", ["water dispenser", "cooler", "drinking water", "water"]),
  row("vending-machine", "Vending machine", "office-175", fp(2, 3), "walkBehind", ["snack machine", "vending", "snacks", "machine"]),
  row("drinks-machine", "Drinks machine", "office-176", fp(2, 3), "walkBehind", ["soda machine", "vending machine", "drinks", "machine"]),
  row("printer", "Printer", "office-151", fp(1, 2, 0, 1), "solid", ["copier", "office printer", "laser printer"]),
  row("dark-printer", "Dark printer", "office-148", fp(1, 2, 0, 1), "solid", ["printer", "copier", "black printer"]),
  row("colour-printer", "Colour printer", "office-152", fp(1, 2, 0, 1), "solid", ["printer", "color printer", "copier", "colour copier"]),
  row("printer-with-paper", "Printer with paper", "office-177", fp(2, 2, 0, 1), "solid", ["printer", "copier", "photocopier", "copy machine"]),
  row("paper-stack", "Stack of paper", "office-155", fp(1, 2, 0, 1), "solid", ["paper", "papers", "documents", "stack"]),
  row("papers", "Papers", "office-153", fp(1, 1, 0, 2), "solid", ["paper", "documents", "files", "sheets"]),
  row("monitor", "Monitor", "office-133", fp(1, 1, 0, 2), "solid", ["screen", "computer", "display", "pc"]),
  row("coffee-station", "Coffee station", "office-320", fp(2, 3), "walkBehind", ["coffee", "coffee bar", "kitchenette", "break area"]),
  row("lectern", "Lectern", "conference-45", fp(1, 2), "solid", ["podium", "stand", "speaker stand", "pulpit"]),
  row("projection-screen-left", "Projection screen, left half", "conference-66", fp(2, 3), "walkBehind", ["projector screen", "screen", "projection", "left screen"]),
  row("projection-screen-right", "Projection screen, right half", "conference-67", fp(2, 3), "walkBehind", ["projector screen", "screen", "projection", "right screen"]),
  row("boardroom-table-left-end", "Boardroom table, left end (start of a long table)", "conference-20", fp(2, 1), "solid", ["boardroom", "table end", "rounded end", "left end"]),
  row("boardroom-table-segment", "Boardroom table, middle segment (between the two ends)", "conference-9", fp(1, 1), "solid", ["boardroom", "table segment", "middle piece", "conference table"]),
  row("boardroom-table-right-end", "Boardroom table, right end (finish of a long table)", "conference-24", fp(1, 1), "solid", ["boardroom", "table end", "rounded end", "right end"]),
  row("fire-extinguisher", "Fire extinguisher", "conference-59", fp(1, 2), "walkBehind", ["extinguisher", "fire safety", "red cylinder"]),
  row("fridge", "Fridge", "kitchen-158", fp(1, 3), "walkBehind", ["refrigerator", "icebox", "cooler"]),
  row("microwave", "Microwave", "kitchen-189", fp(1, 2), "walkBehind", ["microwave oven", "oven", "kitchen appliance"]),
  row("coffee-machine", "Coffee machine", "kitchen-177", fp(1, 2), "solid", ["coffee maker", "espresso machine", "coffee"]),
  row("stove", "Stove", "kitchen-148", fp(1, 2), "solid", ["cooker", "oven", "range", "hob"]),
  row("bed", "Bed", "bedroom-217", fp(2, 3), "solid", ["double bed", "mattress", "sleep", "bedroom bed"]),
  row("easel", "Easel", "art-34", fp(1, 2), "walkBehind", ["artist stand", "canvas stand", "painting stand"]),
  row("easel-with-painting", "Easel with painting", "art-40", fp(1, 2), "walkBehind", ["easel", "painting", "canvas", "artist easel"]),
  row("art-supply-table", "Art supplies table", "art-23", fp(2, 2), "solid", ["craft table", "art table", "paints", "supplies"]),
  row("artist-stool", "Artist stool", "art-30", fp(1, 2), "seat", ["stool", "seat", "bar stool"]),
  row("clay-pot", "Clay pot", "art-1", fp(1, 2), "walkBehind", ["pot", "pottery", "clay"]),
  row("ceramic-vase", "Ceramic vase", "art-5", fp(1, 2), "walkBehind", ["vase", "pottery", "ceramics"]),
  row("pottery-set", "Pottery set", "art-9", fp(2, 2), "walkBehind", ["pottery", "pots", "ceramics", "vases"]),
  row("paint-bucket", "Paint bucket", "art-16", fp(1, 2), "walkBehind", ["bucket", "paint", "paint can", "pail"]),
  row("paint-splatter", "Paint splatter", "art-18", fp(1, 1), "walkOver", ["splatter", "paint", "stain", "spill"]),
  row("pool-table", "Pool table", "basement-244", fp(3, 4), "solid", ["billiards", "snooker", "billiard table"]),
  row("entertainment-center", "Entertainment center", "basement-195", fp(2, 3), "solid", ["tv stand", "media unit", "television", "tv cabinet"]),
  row("storage-rack", "Storage rack", "basement-218", fp(1, 3), "walkBehind", ["rack", "shelving", "shelves", "storage shelf"]),
  row("wooden-crate", "Wooden crate", "basement-65", fp(2, 1), "solid", ["crate", "box", "wooden box", "storage box"]),
  row("ladder", "Ladder", "basement-64", fp(2, 2), "walkBehind", ["step ladder", "steps"]),
  row("treasure-chest", "Treasure chest", "basement-169", fp(1, 1), "solid", ["chest", "trunk", "treasure"]),
  row("basement-mattress", "Mattress", "basement-54", fp(1, 2), "walkBehind", ["mattress", "bed", "sleeping mat"]),
  row("basement-armchair", "Armchair", "basement-202", fp(2, 2), "seat", ["chair", "tub chair", "lounge chair", "yellow chair"]),
  row("birthday-cake", "Birthday cake", "birthday-9", fp(2, 2), "solid", ["cake", "party cake", "dessert"]),
  row("birthday-cake-pink", "Pink birthday cake", "birthday-11", fp(2, 1), "solid", ["cake", "pink cake", "party cake"]),
  row("birthday-cake-stand", "Strawberry cake on stand", "birthday-42", fp(1, 2), "solid", ["cake", "strawberry cake", "cake stand"]),
  row("birthday-gift-red", "Red gift box", "birthday-1", fp(1, 2), "solid", ["gift", "present", "red present", "box"]),
  row("birthday-gift-blue", "Blue gift box", "birthday-2", fp(1, 2), "solid", ["gift", "present", "blue present", "box"]),
  row("birthday-balloon-red", "Red balloon", "birthday-21", fp(1, 2), "walkBehind", ["balloon", "red balloon", "party balloon"]),
  row("birthday-balloon-blue", "Blue balloon", "birthday-23", fp(1, 2), "walkBehind", ["balloon", "blue balloon", "party balloon"]),
  row("birthday-balloon-gold", "Gold balloon", "birthday-33", fp(1, 2), "walkBehind", ["balloon", "gold balloon", "party balloon"]),
  row("birthday-banner", "Party banner", "birthday-31", fp(2, 1), "walkBehind", ["banner", "bunting", "party banner", "garland"]),
  row("birthday-confetti", "Confetti", "birthday-15", fp(1, 1), "walkOver", ["confetti", "party", "sprinkles"]),
  row("christmas-tree", "Christmas tree", "christmas-2", fp(2, 3), "walkBehind", ["xmas tree", "tree", "holiday tree"]),
  row("christmas-pine-tree", "Pine tree", "christmas-1", fp(2, 3), "walkBehind", ["pine", "fir tree", "evergreen", "tree"]),
  row("christmas-present", "Present", "christmas-24", fp(1, 1), "solid", ["present", "gift", "xmas present"]),
  row("christmas-stocking", "Christmas stocking", "christmas-56", fp(1, 2), "walkBehind", ["stocking", "sock", "xmas stocking"]),
  row("christmas-wreath", "Christmas wreath", "christmas-59", fp(1, 2), "walkBehind", ["wreath", "garland", "xmas wreath"]),
  row("christmas-fireplace", "Fireplace", "christmas-68", fp(2, 3), "solid", ["fireplace", "hearth", "mantel", "fire"]),
  row("nutcracker", "Nutcracker", "christmas-69", fp(1, 3), "walkBehind", ["nutcracker soldier", "toy soldier", "figure"]),
  row("acoustic-guitar", "Acoustic guitar", "music-sport-1", fp(1, 2), "walkBehind", ["guitar", "acoustic", "instrument", "string instrument"]),
  row("artifact-display-case", "Artifact display case", "museum-1", fp(2, 3), "walkBehind", ["display case", "vitrine", "exhibit", "showcase", "artifact"]),
  row("autumn-tree", "Autumn tree", "garden-tree-autumn-1", fp(2, 3), "walkBehind", ["tree", "fall tree", "orange tree", "deciduous tree"], "exterior-garden-singles"),
  row("bird-house", "Bird house", "garden-brown-little-bird-house", fp(1, 2), "walkBehind", ["birdhouse", "nest box", "bird box"], "exterior-garden-singles"),
  row("book-stand", "Book stand", "museum-2", fp(1, 2), "solid", ["lectern", "book rest", "reading stand", "books"]),
  row("bush", "Bush", "garden-bush-1", fp(1, 1), "solid", ["shrub", "shrubbery", "greenery", "plant"], "exterior-garden-singles"),
  row("cafeteria-table", "Cafeteria table", "kitchen-1", fp(2, 2), "solid", ["canteen table", "lunch table", "table", "dining table"]),
  row("campfire", "Campfire", "camping-campfire-1", fp(1, 1), "solid", ["fire", "bonfire", "camp fire", "fire pit"], "exterior-camping-singles"),
  row("checkout-counter", "Checkout counter", "grocery-3", fp(2, 2), "solid", ["checkout", "till", "cash register", "counter"]),
  row("clothes-rack", "Clothes rack", "clothing-162", fp(2, 2), "walkBehind", ["clothing rail", "garment rack", "clothes rail", "rack"]),
  row("coat-rack", "Coat rack", "living-20", fp(1, 2), "walkBehind", ["coat stand", "hat stand", "hall stand", "coats"]),
  row("condo-entrance-door", "Entrance door", "condominium-1", fp(2, 2), "walkBehind", ["door", "front door", "entrance", "doorway"]),
  row("cooking-pot", "Cooking pot", "camping-hanging-cooking-pot-1", fp(3, 2), "solid", ["pot", "cauldron", "camp pot", "kettle"], "exterior-camping-singles"),
  row("display-fridge", "Display fridge", "grocery-99", fp(1, 3), "walkBehind", ["fridge", "drinks fridge", "chiller", "glass fridge"]),
  row("doormat", "Doormat", "condominium-2", fp(2, 1), "walkOver", ["mat", "welcome mat", "door mat", "rug"]),
  row("drum-kit", "Drum kit", "music-sport-2", fp(2, 2), "solid", ["drums", "drum set", "percussion", "instrument"]),
  row("electric-guitar", "Electric guitar", "music-sport-3", fp(1, 2), "walkBehind", ["guitar", "electric", "instrument", "rock guitar"]),
  row("electronic-keyboard", "Electronic keyboard", "music-sport-4", fp(2, 1), "solid", ["keyboard", "synthesizer", "synth", "instrument"]),
  row("firewood", "Firewood", "camping-cut-wood-1", fp(1, 2), "solid", ["logs", "wood pile", "kindling", "log pile"], "exterior-camping-singles"),
  row("floor-cushion", "Floor cushion", "japanese-1", fp(1, 1), "seat", ["cushion", "zabuton", "pillow", "seat"]),
  row("flower-cart", "Flower cart", "garden-big-wood-cart-full-2", fp(2, 2), "solid", ["flower stall", "cart", "flowers", "barrow"], "exterior-garden-singles"),
  row("flower-planter", "Flower planter", "garden-bush-potted-1", fp(1, 2), "walkBehind", ["planter", "flower box", "flower bed", "flowers"], "exterior-garden-singles"),
  row("flower-stand", "Flower stand", "garden-flowers-shelf-2", fp(1, 2), "walkBehind", ["plant stand", "flowers", "flower pot", "stand"], "exterior-garden-singles"),
  row("fountain", "Fountain", "garden-fountain-1-1", fp(2, 3), "solid", ["water fountain", "garden fountain", "water feature"], "exterior-garden-singles"),
  row("garden-shed", "Garden shed", "garden-brown-wood-storage", fp(3, 4), "solid", ["shed", "hut", "tool shed", "outbuilding"], "exterior-garden-singles"),
  row("grand-piano", "Grand piano", "music-sport-5", fp(2, 3), "solid", ["piano", "concert piano", "instrument"]),
  row("gray-studio-chair", "Gray studio chair", "tv-studio-11", fp(1, 2), "seat", ["chair", "grey chair", "studio chair", "seat"]),
  row("green-screen", "Green screen", "music-sport-8", fp(2, 3), "walkBehind", ["chroma key", "backdrop", "green backdrop", "screen"]),
  row("greenhouse", "Greenhouse", "garden-greenhouse-1", fp(3, 3), "solid", ["glasshouse", "hothouse", "conservatory"], "exterior-garden-singles"),
  row("grocery-shelf", "Grocery shelf", "grocery-98", fp(1, 3), "walkBehind", ["shelf", "shop shelf", "store shelf", "shelves"]),
  row("hedge", "Hedge", "garden-hedge-1", fp(2, 1), "solid", ["hedgerow", "shrubs", "bushes", "green wall"], "exterior-garden-singles"),
  row("ice-cream-display-case", "Ice cream display case", "ice-cream-1", fp(2, 2), "solid", ["ice cream case", "freezer", "gelato case", "display freezer"]),
  row("jail-server-rack", "Server rack", "jail-100", fp(1, 3), "walkBehind", ["server", "rack", "computer rack", "servers"]),
  row("log-bench", "Log bench", "camping-cut-wood-bench-1", fp(2, 1), "seat", ["log", "bench", "log seat", "seat"], "exterior-camping-singles"),
  row("mic-stand", "Microphone stand", "tv-studio-3", fp(1, 2), "walkBehind", ["microphone", "mic", "stand"]),
  row("museum-bench", "Museum bench", "museum-3", fp(2, 1), "seat", ["bench", "gallery bench", "seat"]),
  row("neon-lips-sign", "Neon lips sign", "tv-studio-4", fp(1, 2), "walkBehind", ["neon sign", "lips", "neon", "sign"]),
  row("park-bench", "Park bench", "garden-big-bench-horizontal", fp(3, 1), "seat", ["bench", "garden bench", "seat"], "exterior-garden-singles"),
  row("park-bench-vertical", "Park bench, facing sideways", "garden-big-bench-vertical", fp(1, 3), "seat", ["bench", "park bench", "side bench", "seat"], "exterior-garden-singles"),
  row("parlor-chair-side-view", "Parlor chair side view", "ice-cream-2", fp(1, 2), "seat", ["chair", "cafe chair", "parlour chair", "seat"]),
  row("parlor-counter", "Parlor counter", "ice-cream-3", fp(2, 2), "solid", ["counter", "shop counter", "ice cream counter", "parlour counter"]),
  row("parlor-menu-board", "Parlor menu board", "ice-cream-4", fp(2, 2), "walkBehind", ["menu", "menu board", "price board", "sign"]),
  row("picnic-basket", "Picnic basket", "camping-basket-1", fp(1, 1), "solid", ["basket", "hamper", "picnic"], "exterior-camping-singles"),
  row("picnic-table", "Picnic table", "camping-benched-table-1", fp(2, 2), "solid", ["picnic bench", "outdoor table", "table"], "exterior-camping-singles"),
  row("pine-tree", "Pine tree", "garden-pine-tree-1", fp(2, 3), "walkBehind", ["pine", "fir", "evergreen", "conifer", "tree"], "exterior-garden-singles"),
  row("rock", "Rock", "terrain-rock-1", fp(1, 1), "solid", ["stone", "boulder", "rocks"], "exterior-terrain-singles"),
  row("security-monitors", "Security monitors", "jail-52", fp(2, 2), "walkBehind", ["cctv", "security screens", "monitors", "screens"]),
  row("speaker-stack", "Speaker stack", "music-sport-6", fp(1, 2), "walkBehind", ["speakers", "amplifier", "amp", "loudspeaker"]),
  row("standing-mirror", "Standing mirror", "clothing-2", fp(1, 2), "walkBehind", ["mirror", "floor mirror", "dressing mirror", "full-length mirror"]),
  row("studio-armchair", "Studio armchair", "tv-studio-5", fp(1, 2), "seat", ["armchair", "interview chair", "lounge chair", "seat"]),
  row("studio-camera", "Studio camera", "tv-studio-6", fp(1, 2), "walkBehind", ["camera", "tv camera", "video camera"]),
  row("studio-spotlight", "Studio spotlight", "tv-studio-7", fp(1, 2), "walkBehind", ["spotlight", "stage light", "studio light", "lamp"]),
  row("studio-tv-news", "Studio news screen", "tv-studio-8", fp(2, 2), "walkBehind", ["news screen", "tv", "television", "big screen"]),
  row("studio-wall-tv", "Wall-mounted TV", "tv-studio-9", fp(2, 2), "walkBehind", ["tv", "television", "wall tv", "screen"]),
  row("sundae-cup-counter", "Sundae cup counter", "ice-cream-14", fp(2, 2), "solid", ["sundae counter", "counter", "dessert counter"]),
  row("sundae-table", "Sundae table", "ice-cream-20", fp(1, 2), "solid", ["cafe table", "small table", "table"]),
  row("sunflower", "Sunflower", "garden-big-sunflower", fp(1, 2), "walkBehind", ["flower", "sunflowers", "yellow flower"], "exterior-garden-singles"),
  row("table-for-two", "Table for two", "kitchen-2", fp(2, 2), "solid", ["small table", "bistro table", "cafe table", "table"]),
  row("tree", "Tree", "garden-tree-1", fp(2, 3), "walkBehind", ["oak", "leafy tree", "shade tree", "green tree"], "exterior-garden-singles"),
  row("tree-stump", "Tree stump", "garden-tree-stump-1", fp(1, 1), "solid", ["stump", "log", "tree trunk"], "exterior-garden-singles"),
  row("tv-news", "TV showing the news", "tv-studio-25", fp(2, 2), "walkBehind", ["tv", "television", "news", "screen"]),
  row("upright-piano", "Upright piano", "music-sport-7", fp(2, 2), "walkBehind", ["piano", "instrument", "keyboard"]),
  row("vase-on-pedestal", "Vase on a pedestal", "museum-4", fp(1, 3), "walkBehind", ["vase", "pedestal", "urn", "exhibit"]),
  row("waffle-cone-counter", "Waffle cone counter", "ice-cream-15", fp(2, 2), "solid", ["cone counter", "counter", "ice cream counter"]),
  row("watering-can", "Watering can", "garden-watering-can-1", fp(1, 1), "solid", ["can", "watering pot", "garden tool"], "exterior-garden-singles"),
  // The pieces the makeover presets name beyond the rows above, each on its own theme's sheet;
  // each footprint is its whole box.
  row("angel-statue", "Angel statue", "garden-angel-statue-1", fp(5, 7), "walkBehind", ["statue", "angel", "garden statue", "sculpture"], "exterior-garden-singles"),
  row("basketball-hoop", "Basketball hoop", "gym-68", fp(2, 3), "walkBehind", ["hoop", "basket", "basketball net", "net"]),
  row("bench-press", "Bench press", "gym-73", fp(2, 2), "seat", ["press bench", "barbell bench", "weights", "lifting"]),
  row("bonsai-tree", "Bonsai tree", "japanese-8", fp(1, 2), "walkBehind", ["bonsai", "little tree", "potted bonsai", "greenery"]),
  row("buddhist-altar", "Buddhist altar", "japanese-133", fp(3, 3), "solid", ["altar", "shrine", "butsudan", "offering table"]),
  row("chest-freezer", "Chest freezer", "ice-cream-6", fp(2, 1), "solid", ["freezer", "deep freezer", "ice box", "cold store"]),
  row("crossed-ice-cream-cones", "Crossed ice cream cones", "ice-cream-21", fp(1, 2), "walkBehind", ["cones sign", "ice cream sign", "cones", "parlor sign"]),
  row("dinosaur-skeleton", "Dinosaur skeleton", "museum-365", fp(5, 5), "solid", ["dinosaur", "skeleton", "fossil", "dino"]),
  row("display-table", "Display table", "clothing-163", fp(2, 2), "solid", ["showcase table", "exhibit table", "shop table", "plinth"]),
  row("dumbbell-rack", "Dumbbell rack", "gym-87", fp(2, 1), "solid", ["dumbbells", "weights rack", "free weights", "weights"]),
  row("exercise-ball", "Exercise ball", "gym-1", fp(1, 1), "solid", ["gym ball", "swiss ball", "stability ball", "fitness ball"]),
  row("exercise-bike", "Exercise bike", "gym-70", fp(1, 2), "seat", ["stationary bike", "spin bike", "cycle", "bike"]),
  row("fossil-display-case", "Fossil display case", "museum-11", fp(2, 3), "walkBehind", ["fossils", "display case", "vitrine", "exhibit"]),
  row("futon", "Futon", "bedroom-125", fp(3, 3), "solid", ["japanese bed", "bedroll", "sleeping mat", "mattress"]),
  row("giant-ice-cream-cone", "Giant ice cream cone", "ice-cream-78", fp(1, 3), "walkBehind", ["big cone", "cone statue", "ice cream statue", "cone"]),
  row("glass-display-case", "Glass display case", "museum-13", fp(2, 2), "solid", ["glass case", "vitrine", "showcase", "counter case"]),
  row("golden-urn", "Golden urn", "museum-5", fp(1, 2), "walkBehind", ["urn", "gold vase", "amphora", "exhibit"]),
  row("great-wave", "Great wave painting", "museum-6", fp(2, 2), "walkBehind", ["wave painting", "woodblock print", "painting", "wall art"]),
  row("hanging-scroll", "Hanging scroll", "japanese-7", fp(1, 2), "walkBehind", ["scroll", "kakejiku", "wall scroll", "calligraphy"]),
  row("ice-cream-display-freezer", "Ice cream display freezer", "ice-cream-16", fp(2, 2), "solid", ["display freezer", "gelato freezer", "ice cream case", "freezer"]),
  row("japanese-cabinet", "Japanese cabinet", "japanese-5", fp(2, 3), "walkBehind", ["tansu", "chest of drawers", "cupboard", "storage"]),
  row("japanese-floor-chair", "Japanese floor chair", "japanese-3", fp(1, 1), "seat", ["floor chair", "zaisu", "legless chair", "seat"]),
  row("japanese-low-table", "Japanese low table", "japanese-4", fp(2, 1), "solid", ["chabudai", "tea table", "floor table", "low dining table"]),
  row("kettlebell", "Kettlebell", "gym-2", fp(1, 1), "solid", ["kettle bell", "weight", "iron weight", "weights"]),
  row("kotatsu", "Kotatsu", "japanese-2", fp(2, 2), "solid", ["heated table", "blanket table", "low table", "japanese table"]),
  row("lantern", "Lantern", "camping-lantern-1", fp(1, 2), "solid", ["camp lantern", "lamp", "oil lamp", "light"], "exterior-camping-singles"),
  row("mona-lisa-painting", "Mona Lisa painting", "museum-7", fp(2, 2), "walkBehind", ["mona lisa", "portrait", "painting", "masterpiece"]),
  row("museum-display-case", "Museum display case", "museum-12", fp(2, 3), "walkBehind", ["display case", "exhibit case", "vitrine", "showcase"]),
  row("pillar", "Pillar", "museum-9", fp(1, 3), "walkBehind", ["column", "post", "stone column", "pilaster"]),
  row("punching-bag", "Punching bag", "gym-71", fp(1, 2), "walkBehind", ["heavy bag", "boxing bag", "punch bag", "boxing"]),
  row("red-tatami-mat", "Red tatami mat", "gym-88", fp(2, 1), "walkOver", ["tatami", "red mat", "straw mat", "floor mat"]),
  row("shoji-screen", "Shoji screen", "japanese-6", fp(2, 3), "walkBehind", ["paper screen", "room divider", "sliding screen", "partition"]),
  row("sleeping-bag", "Sleeping bag", "camping-sleeping-bag-1", fp(2, 2), "walkOver", ["bedroll", "camping bed", "sleeping roll", "camp bed"], "exterior-camping-singles"),
  row("space-heater", "Space heater", "basement-10", fp(1, 2), "walkBehind", ["heater", "radiator", "electric heater", "stove heater"]),
  row("speed-bag", "Speed bag", "gym-72", fp(1, 2), "walkBehind", ["boxing ball", "speedball", "boxing", "punch ball"]),
  row("stanchion", "Stanchion", "shooting-range-9", fp(1, 2), "solid", ["rope barrier", "queue post", "barrier post", "velvet rope"]),
  row("starry-night", "Starry night painting", "museum-8", fp(2, 2), "walkBehind", ["night sky painting", "landscape", "painting", "wall art"]),
  row("stone-statue", "Stone statue", "museum-10", fp(1, 3), "walkBehind", ["statue", "sculpture", "bust", "marble statue"]),
  row("tatami-mat", "Tatami mat", "gym-89", fp(2, 1), "walkOver", ["tatami", "straw mat", "rush mat", "floor mat"]),
  row("tent", "Tent", "camping-tent-1", fp(3, 3), "solid", ["camping tent", "pup tent", "canvas tent", "shelter"], "exterior-camping-singles"),
  row("ticket-machine", "Ticket machine", "grocery-1", fp(1, 2), "walkBehind", ["ticket kiosk", "kiosk", "ticket booth", "tickets"]),
  row("treadmill", "Treadmill", "gym-64", fp(1, 3), "solid", ["running machine", "runner", "cardio machine", "running"]),
  row("trophy", "Trophy", "gym-82", fp(1, 2), "walkBehind", ["cup", "award", "prize", "gold cup"]),
  row("weight-bench", "Weight bench", "gym-90", fp(2, 1), "seat", ["gym bench", "bench", "workout bench", "seat"]),
  row("weight-scale", "Weight scale", "gym-3", fp(1, 1), "walkOver", ["scale", "scales", "bathroom scale", "weighing scale"]),
  row("yoga-mat", "Yoga mat", "gym-83", fp(1, 2), "walkOver", ["exercise mat", "gym mat", "mat", "pilates mat"]),
  // Hospital, beach and vehicle pieces, after the rest so they lose every search tie.
  row("hospital-bed", "Hospital bed", "hospital-105", fp(2, 3), "solid", ["sickbed", "ward bed", "patient bed", "infirmary"]),
  row("iv-drip-stand", "IV drip stand", "hospital-1", fp(1, 3), "walkBehind", ["drip", "iv pole", "infusion stand", "saline"]),
  row("examination-table", "Examination table", "hospital-12", fp(2, 2), "solid", ["exam table", "treatment couch", "medical table", "clinic"]),
  row("medicine-cabinet", "Medicine cabinet", "hospital-2", fp(1, 2), "walkBehind", ["pharmacy cabinet", "drug cabinet", "medical cabinet", "pills"]),
  row("first-aid-kit", "First aid kit", "hospital-37", fp(1, 1), "solid", ["medkit", "first aid", "medical kit", "bandages"]),
  row("beach-umbrella", "Beach umbrella", "beach-blue-beach-umbrella-opened", fp(3, 4), "walkBehind", ["parasol", "sunshade", "sun umbrella", "umbrella"], "exterior-beach-singles"),
  row("beach-towel", "Beach towel", "beach-blue-beach-towel-1", fp(2, 2), "walkOver", ["towel", "sun towel", "bath towel", "sunbathing"], "exterior-beach-singles"),
  row("inflatable-beach-ball", "Beach ball", "beach-ball", fp(1, 1), "solid", ["inflatable ball", "ball", "toy ball", "toy"], "exterior-beach-singles"),
  row("pool-float", "Pool float", "beach-green-float", fp(2, 2), "walkOver", ["float", "inflatable", "lilo", "swim ring"], "exterior-beach-singles"),
  row("beach-sign", "Beach sign", "beach-beach-sign", fp(3, 3), "walkBehind", ["signpost", "welcome sign", "beach board", "sign"], "exterior-beach-singles"),
  row("dj-set", "DJ set", "beach-dj-set", fp(3, 2), "solid", ["dj booth", "turntables", "decks", "mixing desk"], "exterior-beach-singles"),
  row("parked-car", "Parked car", "vehicles-car-down-1", fp(2, 4), "solid", ["car", "automobile", "sedan", "vehicle"], "exterior-vehicles-singles"),
  row("city-bus", "City bus", "vehicles-bus-down-1", fp(3, 7), "solid", ["bus", "coach", "public transport", "vehicle"], "exterior-vehicles-singles"),
  row("ambulance", "Ambulance", "vehicles-ambulance-down-1", fp(3, 7), "solid", ["emergency vehicle", "paramedic", "medical van", "vehicle"], "exterior-vehicles-singles"),
  row("bus-shelter", "Bus shelter", "vehicles-bus-stop-1", fp(5, 3), "walkBehind", ["bus stop", "shelter", "waiting shelter", "stop"], "exterior-vehicles-singles"),
  row("bus-stop-sign", "Bus stop sign", "vehicles-bus-stop-sign-1", fp(1, 3), "walkBehind", ["bus sign", "transit sign", "stop pole", "timetable"], "exterior-vehicles-singles"),
  row("rowing-boat", "Rowing boat", "vehicles-boat-1-down-1", fp(2, 4), "solid", ["boat", "rowboat", "dinghy", "vessel"], "exterior-vehicles-singles"),
]);

/**
 * Built once at load, so it must come after the rows. With two rows of the same id the later one
 * would win here, while both would stay in ROOM_VOCABULARY and be searched. ReadonlyMap guards
 * this only in the type system; at run time it is an ordinary Map.
 */
export const VOCABULARY_BY_ID: ReadonlyMap<string, VocabularyEntry> = new Map(ROOM_VOCABULARY.map((e) => [e.id, e]));

/**
 * Kept under a private name because filling it needs a writable Map. The export below is this same
 * object seen through a read-only type, not a copy.
 */
const byPiece = new Map<string, VocabularyEntry>();
// The has check makes the first row win when several rows name the same piece. Passing pairs to
// the Map constructor, as the id map does, would let the last row win and turn the precedence set
// by row order upside down.
for (const entry of ROOM_VOCABULARY) if (!byPiece.has(entry.pieceId)) byPiece.set(entry.pieceId, entry);
export const VOCABULARY_BY_PIECE_ID: ReadonlyMap<string, VocabularyEntry> = byPiece;

/** Lower case, every run of other than a-z and 0-9 one blank, trimmed. */
export function normalize(text: string): string {
  // Lower-casing has to come first, since the pattern would otherwise turn capitals into blanks.
  // "Projection screen, left half" becomes "projection screen left half" and "3-seat sofa" becomes
  // "3 seat sofa". Letters outside a-z count as separators, so "café" becomes "caf", and text with
  // no Latin letters or digits becomes an empty string. Running it twice gives the same result as
  // once.
  return text.toLowerCase().replace(/[^a-z0-9]+/g, " ").trim();
}

/**
 * The prepared form of one entry, so that a search compares plain strings and set members instead
 * of normalising about seven texts per row for each query. It holds nothing that points back to
 * the entry; SEARCH_INDEX links the two by id.
 */
interface SearchRecord {
  /**
   * Whole normalised texts, kept apart from one another. Exact matches and partial matches both
   * test a single phrase, so a query cannot match across the end of one tag and the start of the
   * next.
   */
  readonly phrases: readonly string[];
  /**
   * The words of all phrases pooled together, which lets one query draw on several tags. "swivel
   * seat" fully matches office-chair, although "swivel" comes from "swivel chair" and "seat" from
   * a tag of its own.
   */
  readonly words: ReadonlySet<string>;
  /**
   * Measured on the normalised name, so punctuation that normalising drops does not count against
   * an entry. "Office chair" gives 12.
   */
  readonly nameLength: number;
}

/**
 * Goes through the same normalize as the queries do. Both sides must share that step: if only one
 * of them changed, phrases with dashes or capitals would stop matching.
 */
function searchRecord(entry: VocabularyEntry): SearchRecord {
  // The id is included beside the name because the two can differ: basement-mattress is named just
  // "Mattress", yet "basement mattress" still matches it exactly. Where id and name agree the
  // phrase is stored twice, which changes no score because the tests only ask whether some phrase
  // matches.
  const phrases = [entry.id, entry.name, ...entry.tags].map(normalize);
  // Splitting an empty string yields one empty word, so a tag made of punctuation alone would put
  // "" into the set. The filter keeps it out, so only real words count as hits.
  const words = new Set(phrases.flatMap((p) => p.split(" ")).filter((w) => w !== ""));
  return { phrases, words, nameLength: normalize(entry.name).length };
}

/**
 * Computed for every row at load, so a search does no preparation beyond its own query. It relies
 * on ROOM_VOCABULARY above being filled already, and on rows not changing afterwards, since
 * nothing here would rebuild a record.
 */
export const SEARCH_INDEX: ReadonlyMap<string, SearchRecord> = new Map(ROOM_VOCABULARY.map((e) => [e.id, searchRecord(e)]));

/**
 * Finds the drawn piece for an entry by pieceId alone; the entry's catalog plays no part. A caller
 * can pass its own map in place of the generated one, for instance to resolve against a smaller
 * set of pieces.
 */
export function vocabularyPiece(entry: VocabularyEntry, pieces: ReadonlyMap<string, RoomPiece> = PIECES_BY_ID): RoomPiece | null {
  // A piece absent from the map comes back as null, not undefined, so callers have one value to
  // test for before they use the piece.
  return pieces.get(entry.pieceId) ?? null;
}

/**
 * Translates the single behaviour into three separate flags. Because each flag compares the same
 * value with a different word, at most one is true: the sofa gives only seat, a rug only walkOver,
 * and a desk none. Each call returns a new object, so changing the result does not touch the
 * shared entry.
 */
export function vocabularyModifiers(entry: VocabularyEntry): { walkOver: boolean; walkBehind: boolean; seat: boolean } {
  return { walkOver: entry.behaviour === "walkOver", walkBehind: entry.behaviour === "walkBehind", seat: entry.behaviour === "seat" };
}

/**
 * The way back from a placed piece to its name and defaults. A null result is normal, since only
 * chosen pieces are in the vocabulary. When several rows share a piece, the answer is the earliest
 * of them.
 */
export function vocabularyEntryForPiece(pieceId: string): VocabularyEntry | null {
  return VOCABULARY_BY_PIECE_ID.get(pieceId) ?? null;
}

/** The score of one entry for a normalised query; 0 is no match. Whole words outrank parts of words. */
export function scoreEntry(entry: VocabularyEntry, query: string): number {
  // Looked up by id, not derived from the entry passed in. An entry built elsewhere with a known
  // id would therefore be scored by the indexed row's phrases, not by its own name and tags.
  const record = SEARCH_INDEX.get(entry.id);
  // An entry whose id is not in the index counts as no match instead of failing, so
  // searchVocabulary's test for scores above 0 leaves it out.
  if (!record) return 0;
  // The query must already be normalised: "Dry-Erase Board" as typed equals no phrase, but "dry
  // erase board" equals a tag of whiteboard and scores 1000. Name, id and tags count alike here,
  // so "chair" gives 1000 for office-chair through its tag.
  if (record.phrases.includes(query)) return 1000;
  // Splitting on a single blank is enough because normalising leaves no double blanks and none at
  // the ends. Repeated words are kept, so "lamp lamp" counts as two words and, for a lamp, as two
  // hits.
  const words = query.split(" ");
  let hits = 0;
  for (const word of words) if (record.words.has(word)) hits++;
  // All words were found, in whatever order and from whichever phrases. The result lies between
  // 401 and 499, as the length is capped at 99, so it stays below an exact match. For "standing
  // lamp light", tall-lamp gets 500 - 9 = 491 and floor-lamp 500 - 10 = 490, so the shorter name
  // leads although its row comes later.
  if (hits === words.length) return 500 - Math.min(record.nameLength, 99);
  // Some words matched and some did not. "purple office chair" gives office-chair 100 + 10 * 2 =
  // 120 and desk, which shares only "office", 110. Up to 30 hits the score is at most 400, just
  // under the lowest score for a full match, 401.
  if (hits > 0) return 100 + 10 * hits;
  // Reached only when no whole word matched, which serves half-typed words: "fridg" is inside
  // "fridge" and scores 50. For "book", bookshelf gets 50 this way, while book-stand has "book" as
  // a word of its own and gets 490. An empty query would land here too and score 50 for every
  // entry, as each string contains the empty one.
  return record.phrases.some((p) => p.includes(query)) ? 50 : 0;
}

/**
 * Returns the best entries first, at most limit of them, and an empty array when nothing matches.
 * The query may be raw text, since it is normalised here before scoreEntry sees it. The array is
 * new, but its members are the shared frozen entries.
 */
export function searchVocabulary(query: string, limit = 10): VocabularyEntry[] {
  const normal = normalize(query);
  // Both tests prevent wrong results, not just wasted work. A query such as "!!" normalises to
  // nothing and would otherwise match every row with 50. A limit of -1 would make slice drop the
  // last hit and return the rest instead of returning none.
  if (normal === "" || limit <= 0) return [];
  // The row index travels with each hit because ties are settled by it after sorting has begun to
  // move the hits around.
  const hits: { entry: VocabularyEntry; score: number; index: number }[] = [];
  ROOM_VOCABULARY.forEach((entry, index) => {
    const score = scoreEntry(entry, normal);
    // Zero is the only score that means no match, so even the weakest partial match of 50 is kept
    // and can fill places that better matches leave free.
    if (score > 0) hits.push({ entry, score, index });
  });
  // Higher scores come first. A difference of 0 is falsy, so equal scores fall through to the row
  // index and the earlier row leads. For "chair" many rows score 1000 and office-chair comes first
  // because its row does. Reordering the vocabulary therefore changes search results.
  hits.sort((a, b) => b.score - a.score || a.index - b.index);
  // Cut only after sorting: the hits are gathered in row order, so stopping early at limit would
  // lose better matches from later rows. A limit above the number of hits simply returns them all.
  return hits.slice(0, limit).map((h) => h.entry);
}

/**
 * Resolves free text to a single entry, trying it as an id first and as a search second. The
 * search accepts any score above 0, so a loose query can still return an entry: "fridg" gives
 * fridge. Callers that need certainty about the match should compare the returned id or name
 * themselves.
 */
export function findVocabularyEntry(query: string): VocabularyEntry | null {
  // Turns typed text into id form, so "Office Chair!" becomes "office-chair" and is found without
  // a search. A proper id passes through unchanged, since normalising turns its dashes into blanks
  // and this step turns them back.
  const asId = normalize(query).replace(/ /g, "-");
  // The id lookup comes first because it can differ from the best search hit. "pine tree" gives
  // the garden's pine-tree by id, whereas the search would put christmas-pine-tree first: both
  // score 1000 and its row is earlier. "arm chair" is no id, so the search finds armchair by its
  // tag. Empty text fails both steps and gives null.
  return VOCABULARY_BY_ID.get(asId) ?? searchVocabulary(query, 1)[0] ?? null;
}
