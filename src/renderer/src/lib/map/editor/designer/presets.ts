// The AI makeovers: fixed designer requests over the whole map. Each prompt is written once here
// and sent as it is; the band rules are formulas of the map size, so one text serves every map
// that fits a request. `uses`, `floors` and `walls` record which pieces and styles a prompt names.

export interface PresetNoun {
  /** The words the prompt writes. */
  readonly noun: string;
  /** The vocabulary entry or surface style those words stand for. */
  readonly id: string;
}

/**
 * One makeover: the text that is sent, and beside it a hand-kept record of what that text names.
 * Nothing derives the lists from the prompt or the prompt from the lists, so a change of wording
 * has to be made in both places. The tests compare them from list to prompt, which means a piece
 * newly written into a prompt needs its entry added by hand.
 */
export interface RoomPreset {
  /**
   * Unique across the presets and listed by value in the tests, as is the label, so renaming
   * either means changing the expected list too. The tests also use the id to tell the two outdoor
   * presets from the indoor ones.
   */
  readonly id: string;
  readonly label: string;
  /**
   * Must fit within MAX_ROOM_DESIGN_PROMPT, with no blank at either end and no double blanks. The
   * client trims a prompt before sending it, so text that is already trimmed goes out exactly as
   * written here.
   */
  readonly prompt: string;
  /**
   * Pieces named anywhere in the prompt, each id once, including those that a small map does
   * without. At 40 wide the office loses its Top-middle meeting room, and with it the presentation
   * board, yet "presentation-board" stays listed because the list describes the text and not the
   * result on a given map.
   */
  readonly uses: readonly PresetNoun[];
  /**
   * At least one entry, and order matters: the first is the floor laid over the whole interior,
   * and the tests expect its noun right after "with". Later entries are floors for particular
   * rooms or areas. In the cafe, walnut planks come first and the white tile of the kitchen
   * second.
   */
  readonly floors: readonly PresetNoun[];
  /**
   * Indoors the first entry is the wall that "every room gets", and any others belong to single
   * rooms: the TV studio lists concrete first, then teal for its news desk and plum for its green
   * room. Outdoor presets leave the list empty, since their prompts name no wall style.
   */
  readonly walls: readonly PresetNoun[];
}

/**
 * An unfinished sentence: the closing comma is needed because both prompt builders add one blank
 * and then a phrase starting "with", as in "inner walls too, with grass." Clearing the inner walls
 * matters indoors because new rooms are laid out next, and outdoors because the scene is meant to
 * be open.
 */
export const REPLACE = "Remove the existing furniture and re-floor the whole interior, inner walls too,";

/**
 * Worked through for 48 wide: 48 is at least 44, so three rooms and two gaps, (48 − 2 − 4) ÷ 3 =
 * 14. For 32 by 24: two rooms and one gap, (32 − 2 − 2) ÷ 2 = 14 wide, and (24 − 6) ÷ 2 = 9 tall.
 * Exactly 32 tall uses neither height formula but the fixed 11 and 12; at 40 tall both bands get
 * (40 − 8) ÷ 2 = 16. Changing a formula means reworking the examples in the text, which the tests
 * quote. The ten indoor prompts all carry this string, so each added character uses up some of
 * their length limit.
 */
export const BANDS =
  "Two bands of walled rooms round an open commons, two-tile gaps. Rooms per band: three if the map is at least 44 wide, else two, each band's middle room and its contents left out. Room width: (map width \u2212 2 \u2212 2 per gap) \u00f7 rooms (14 at 48 wide). Room height: 11 on top and 12 below at 32 tall; (map height \u2212 6) \u00f7 2 under 32 and (map height \u2212 8) \u00f7 2 over, for both \u2014 on 32 by 24, two 14 by 9 rooms per band. Top doorways in the bottom walls; bottom rooms flush against the bottom wall, doorways in the top walls. Centre furniture at least two tiles from a room's side walls; chairs off its last row, doorways clear, the landing (if the map had one) on the commons.";

/**
 * Shared by indoor and outdoor prompts, and placed after all the furnishing so that "the whole
 * floor plan" refers to what was just described. Asking for one repeated placement per run lets a
 * row of, say, six desks be given as a single entry instead of six. The one-sentence summary
 * limits the prose that comes back with the design.
 */
export const LAYOUT = "Furnish the whole floor plan, one repeated placement per run of identical pieces; summarise in one sentence.";

/**
 * Closes the indoor prompts, and the tests require it to be the very last sentence. These rooms
 * are drawn round seating in the open middle and are separate from the walled rooms of the two
 * bands. Outdoor prompts have no commons, so they end with their own sentence saying where to draw
 * a room.
 */
export const ROOMS = "On the commons draw a room around each seating group, never to the whole area.";

/** A noun that is its id read with blanks, or one written otherwise. */
function nouns(...items: readonly (string | readonly [noun: string, id: string])[]): readonly PresetNoun[] {
  // A plain string serves as both fields: "mesh-office-chair" is kept as the id and gives the noun
  // "mesh office chair". The g flag is what replaces the second hyphen as well as the first. A
  // pair is taken as it stands, for wording that differs from the id, such as "menu board" for
  // "parlor-menu-board". With no arguments the result is an empty frozen list, which the outdoor
  // presets use for walls. No id is looked up here, so a misspelt one builds without complaint and
  // shows up in the tests.
  return Object.freeze(items.map((item) => Object.freeze(typeof item === "string" ? { noun: item.replace(/-/g, " "), id: item } : { noun: item[0], id: item[1] })));
}

/**
 * `styles` has to start with "with", name the main floor, go on with "; every room gets" and the
 * walls, and end with a full stop, because the tests read the floor and the wall from those
 * positions. Each entry of `rooms` opens with its place and name and then a colon, as in
 * "Top-left, stacks:". One entry holds everything about its room, so that a middle room can be
 * left out on a narrow map without stray sentences about it remaining. `commons` is lower-case
 * text that continues after a colon.
 */
function indoorPrompt(theme: string, styles: string, rooms: readonly string[], commons: string): string {
  // The order carries meaning: clear and re-floor first, then the geometry of the bands, then the
  // rooms that refer to places in those bands, then the commons between them. Single blanks join
  // the parts, so a part with a blank at its end would produce a double one. "On the commons: "
  // with its colon also marks where the room list ends for the tests; the closing sentence starts
  // with the same words but has no colon.
  return [`Turn this room into ${theme}.`, `${REPLACE} ${styles}`, BANDS, ...rooms, `On the commons: ${commons}`, LAYOUT, ROOMS].join(" ");
}

/**
 * For scenes without walled rooms: neither the band rules nor the commons sentence goes in, and
 * places are given relative to the whole map, such as "in the middle" or "along the top wall".
 * `ground` starts with "with" and the main floor, and may go on to a second surface, as the park
 * does with its cobblestone path.
 */
function outdoorPrompt(theme: string, ground: string, scene: readonly string[], room: string): string {
  // `room` goes last and must be a single sentence beginning "Draw a room over", with no full stop
  // before its end; the tests match it against the tail of the prompt. It takes the place that the
  // commons sentence has indoors.
  return [`Turn this room into ${theme}.`, `${REPLACE} ${ground}`, ...scene, LAYOUT, room].join(" ");
}

/**
 * The arguments are positional, and neighbours share a type: `floors` and `walls` could be
 * swapped, or `id` and `label`, and the code would still compile. Swapped surface lists are caught
 * by the tests, which look each id up under its own kind, floor or wall.
 */
function preset(id: string, label: string, prompt: string, uses: readonly PresetNoun[], floors: readonly PresetNoun[], walls: readonly PresetNoun[]): RoomPreset {
  // The freeze is shallow, but the three lists arrive already frozen from `nouns` and the other
  // fields are strings, so the whole preset is fixed at run time, not just read-only in its types.
  return Object.freeze({ id, label, prompt, uses, floors, walls });
}

/**
 * Built once, when the module loads; the array order is the menu order the tests expect. The
 * office shows how a prompt comes together: "Turn this room into an office.", the clearing
 * sentence ending "with white tile; every room gets white panel walls.", the band rules, six
 * rooms, the commons and the two closing sentences. A room that departs from the common finish
 * says so before its colon, as in "Top-middle, news desk, teal walls:". The zen room describes two
 * halves for its bottom band, so both remain on a narrow map. A new outdoor preset also has to
 * join the tests' outdoor set.
 */
export const ROOM_PRESETS: readonly RoomPreset[] = Object.freeze([
  preset(
    "office",
    "Office",
    indoorPrompt(
      "an office",
      "with white tile; every room gets white panel walls.",
      [
        "Top-left, desks A: a whiteboard on the wall with a cabinet beside it; two rows below it a run of desks, a monitor above and an office chair below each.",
        "Top-middle, meeting room, charcoal carpet inside: a presentation board on the wall, a table two rows below it ringed by conference chairs.",
        "Top-right, desks B: a whiteboard on the wall; two rows below it a run of white desks, a monitor above and a mesh office chair below each, a stocked bookshelf in the corner.",
        "Bottom-left, lounge, terracotta checkerboard inside: a rug with a sofa, a coffee table and two armchairs on it.",
        "Bottom-middle, break room: a coffee station, a vending machine and a fridge on the wall, a framed picture between them, a table with dining chairs in the middle.",
        "Bottom-right, focus room: a desk with a monitor and an office chair facing the wall, a printer in the corner, a blue rug in the middle.",
      ],
      "a potted plant in each corner, armchairs round a coffee table on a blue rug.",
    ),
    nouns(
      "whiteboard", "cabinet", "desk", "monitor", "office-chair", "table", "conference-chair", "presentation-board", "white-desk",
      "mesh-office-chair", "stocked-bookshelf", "rug", "sofa", "coffee-table", "armchair", "coffee-station", "vending-machine", "fridge",
      "dining-chair", "framed-picture", "printer", "blue-rug", "potted-plant",
    ),
    nouns("white-tile", "charcoal-carpet", ["terracotta checkerboard", "terracotta-checker"]),
    nouns(["white panel", "white-panel-wall"]),
  ),
  preset(
    "cafe",
    "Cafe",
    indoorPrompt(
      "a coffee shop",
      "with walnut planks; every room gets cream brick walls.",
      [
        "Top-left, counter: a menu board on the wall; two rows below it a checkout counter and a parlor counter with a coffee machine at the end, an artist stool in front of each.",
        "Top-middle, window tables: framed art on the wall; two rows below it a table for two repeated three times, a dining chair either side of each.",
        "Top-right, back table: a framed picture on the wall, a table two rows below it with red dining chairs round it.",
        "Bottom-left, communal table: a bookshelf on the wall, two tables end to end with a metal chair at every side place.",
        "Bottom-middle, settee corner: a rug with a cream settee, a coffee table and an armchair on it.",
        "Bottom-right, kitchen, white tile inside: a fridge, a grocery shelf and a stove along the wall, a wooden crate in the corner.",
      ],
      "sundae tables with a parlor chair either side of each, a potted tree in each corner.",
    ),
    nouns(
      ["menu board", "parlor-menu-board"], "checkout-counter", "parlor-counter", "coffee-machine", "artist-stool", "framed-art", "table-for-two",
      "dining-chair", "framed-picture", "red-dining-chair", "table", "metal-chair", "bookshelf", "rug", "cream-settee", "coffee-table",
      "armchair", "fridge", "grocery-shelf", "stove", "wooden-crate", "sundae-table", ["parlor chair", "parlor-chair-side-view"], "potted-tree",
    ),
    nouns(["walnut planks", "walnut-plank"], "white-tile"),
    nouns(["cream brick", "cream-brick-wall"]),
  ),
  preset(
    "library",
    "Library",
    indoorPrompt(
      "a library",
      "with golden oak planks; every room gets timber plank walls.",
      [
        "Top-left, stacks: one stocked bookshelf after another along the top wall, a bookshelf on each side wall, a book stand in the middle.",
        "Top-middle, reading tables, heather carpet inside: framed art on the wall; two rows below it two tables with dining chairs along both sides and a table lamp beside each.",
        "Top-right, front desk: a framed picture and a display cabinet on the wall, a white desk two rows below them with a mesh office chair behind it.",
        "Bottom-left, study carrels: a run of desks facing the wall, an office chair below each and a narrow partition between neighbours.",
        "Bottom-middle, settee nook, heather carpet inside: a peach settee on a rug with a red floor lamp beside it, an armchair across from it.",
        "Bottom-right, archive: artifact display cases along the wall, a wooden bench facing them.",
      ],
      "a potted plant in each corner, wooden benches back to back in the middle.",
    ),
    nouns(
      "stocked-bookshelf", "bookshelf", "book-stand", "framed-art", "table", "dining-chair", "table-lamp", "framed-picture", "display-cabinet",
      "white-desk", "mesh-office-chair", "desk", "office-chair", "narrow-partition", "red-floor-lamp", "peach-settee", "rug", "armchair",
      "artifact-display-case", ["wooden bench", "museum-bench"], "potted-plant",
    ),
    nouns(["golden oak planks", "golden-oak"], "heather-carpet"),
    nouns(["timber plank", "timber-plank-wall"]),
  ),
  preset(
    "zen-room",
    "Zen room",
    indoorPrompt(
      "a zen retreat",
      "with grey flagstone; every room gets timber plank walls and a bamboo mat floor.",
      [
        "Top-left, tea room: a hanging scroll on the wall; two rows below it tatami mats with a kotatsu on them and a floor cushion on each side.",
        "Top-middle, meditation hall: a buddhist altar against the top wall, rows of floor cushions facing it, a shoji screen in each corner.",
        "Top-right, study: a japanese cabinet on the wall, a japanese low table two rows below it with a japanese floor chair behind it.",
        "Bottom-left, dining hall, the left half of the band: japanese low tables end to end, floor cushions along both sides.",
        "Bottom-right, sleeping quarters, the right half of the band: futons side by side on red tatami mats, a space heater by the wall, a shoji screen between them.",
      ],
      "a bonsai tree in each corner, floor cushions round a kotatsu on tatami mats.",
    ),
    nouns(
      "hanging-scroll", "tatami-mat", "kotatsu", "floor-cushion", "buddhist-altar", "shoji-screen", "japanese-cabinet", "japanese-low-table",
      "japanese-floor-chair", "futon", "space-heater", "red-tatami-mat", "bonsai-tree",
    ),
    nouns("grey-flagstone", "bamboo-mat"),
    nouns(["timber plank", "timber-plank-wall"]),
  ),
  preset(
    "gallery",
    "Gallery",
    indoorPrompt(
      "an art gallery",
      "with white tile; every room gets white panel walls.",
      [
        "Top-left, painting hall: the mona lisa painting, the great wave painting and the starry night painting along the top wall, a stanchion before each, a wooden bench two rows below.",
        "Top-middle, sculpture hall, grey flagstone inside: stone statues in a row, a vase on pedestal in each corner, a pillar either side of the doorway.",
        "Top-right, fossil hall: fossil display cases along the top wall, a dinosaur skeleton in the middle.",
        "Bottom-left, artifact hall: museum display cases and artifact display cases along the walls, a golden urn between them.",
        "Bottom-middle, studio: an easel with painting beside an art supply table with artist stools round it, a paint bucket and a pottery set in the corner.",
        "Bottom-right, gift shop: a ticket machine by the doorway, a checkout counter, a display table and a glass display case with a trophy on show.",
      ],
      "wooden benches back to back, stanchions round a stone statue.",
    ),
    nouns(
      "mona-lisa-painting", ["great wave painting", "great-wave"], ["starry night painting", "starry-night"], "stanchion",
      ["wooden bench", "museum-bench"], "stone-statue", "vase-on-pedestal", "pillar", "fossil-display-case", "dinosaur-skeleton",
      "museum-display-case", "artifact-display-case", "golden-urn", "easel-with-painting", "paint-bucket", "art-supply-table", "artist-stool",
      "pottery-set", "ticket-machine", "trophy", "checkout-counter", "display-table", "glass-display-case",
    ),
    nouns("white-tile", "grey-flagstone"),
    nouns(["white panel", "white-panel-wall"]),
  ),
  preset(
    "gym",
    "Gym",
    indoorPrompt(
      "a gym",
      "with charcoal carpet; every room gets concrete walls.",
      [
        "Top-left, cardio: a standing mirror on the wall; two rows below it a row of treadmills, exercise bikes behind them.",
        "Top-middle, weights, charcoal grid tile inside: a dumbbell rack on the wall, a bench press and a weight bench in the middle, a kettlebell in each corner.",
        "Top-right, boxing: a punching bag and a speed bag on the wall, a wooden bench along the side, a speaker stack in the corner.",
        "Bottom-left, yoga studio, bamboo mat inside: yoga mats in rows, an exercise ball beside each, a speaker stack by the doorway.",
        "Bottom-middle, court: a basketball hoop against the bottom wall, the floor in front of it left clear.",
        "Bottom-right, changing room, porcelain tile walls and white tile inside: wardrobes along the wall, a wooden bench in the middle, a weight scale and a coat rack by the doorway.",
      ],
      "a water cooler and a vending machine against the edges, a potted plant in each corner, wooden benches back to back.",
    ),
    nouns(
      "treadmill", "exercise-bike", "dumbbell-rack", "bench-press", "weight-bench", "kettlebell", "punching-bag", "speed-bag",
      ["wooden bench", "museum-bench"], "standing-mirror", "speaker-stack", "yoga-mat", "exercise-ball", "basketball-hoop", "water-cooler",
      "wardrobe", "weight-scale", "coat-rack", "vending-machine", "potted-plant",
    ),
    nouns("charcoal-carpet", ["charcoal grid tile", "charcoal-grid"], "bamboo-mat", "white-tile"),
    nouns("concrete-wall", ["porcelain tile", "porcelain-tile-wall"]),
  ),
  preset(
    "tv-studio",
    "TV studio",
    indoorPrompt(
      "a TV studio",
      "with grey slab; every room gets concrete walls.",
      [
        "Top-left, on air: a green screen on the wall; two rows below it a rug with two studio armchairs on it, a studio camera facing them.",
        "Top-middle, news desk, teal walls: a TV showing the news on the wall; two rows below it white desks, a monitor above and a gray studio chair below each.",
        "Top-right, control room: security monitors on the wall; two rows below them a run of desks, a monitor above and an office chair below each, a speaker stack in the corner.",
        "Bottom-left, green room, plum walls, burgundy carpet inside: a clothes rack and a standing mirror on the wall, a sofa, a coffee table and an armchair, a neon lips sign.",
        "Bottom-middle, podcast room: a wall-mounted TV on the wall, a table below it with a microphone stand and a dining chair on each side.",
        "Bottom-right, edit suite: a run of desks, a monitor above and an office chair below each, a speaker stack beside them.",
      ],
      "a studio spotlight in each corner, a sofa and armchairs round a coffee table on a rug.",
    ),
    nouns(
      "green-screen", "rug", "studio-armchair", "studio-camera", ["TV showing the news", "tv-news"], "white-desk", "monitor",
      "gray-studio-chair", "security-monitors", "speaker-stack", "desk", "office-chair", "clothes-rack", "standing-mirror", "sofa",
      "coffee-table", "armchair", "neon-lips-sign", "table", ["microphone stand", "mic-stand"], "dining-chair",
      ["wall-mounted TV", "studio-wall-tv"], "studio-spotlight",
    ),
    nouns("grey-slab", "burgundy-carpet"),
    nouns("concrete-wall", ["teal", "teal-wall"], ["plum", "plum-wall"]),
  ),
  preset(
    "party-room",
    "Party room",
    indoorPrompt(
      "a birthday party room",
      "with burgundy carpet; every room gets plum walls.",
      [
        "Top-left, cake room: a party banner on the wall; two rows below it a table with a tablecloth holding the birthday cake, a cake stand beside it, a gold balloon in each corner.",
        "Top-middle, party table: a table with a tablecloth repeated end to end, dining chairs along both sides.",
        "Top-right, karaoke: a speaker stack either side of a neon lips sign on the wall, a microphone stand two rows below, confetti on the floor.",
        "Bottom-left, games room: framed art on the wall, a pool table in the middle, artist stools along the side.",
        "Bottom-middle, gifts and snacks: a vending machine on the wall, a red gift box and a blue gift box in each corner, a cafeteria table with metal chairs.",
        "Bottom-right, chill corner: a sofa on a rug with a tall lamp beside it, an armchair facing it.",
      ],
      "a red balloon and a blue balloon in each corner, armchairs round a coffee table.",
    ),
    nouns(
      ["party banner", "birthday-banner"], ["table with a tablecloth", "dining-table"], "birthday-cake", ["cake stand", "birthday-cake-stand"],
      ["gold balloon", "birthday-balloon-gold"], "dining-chair", "speaker-stack", "neon-lips-sign", ["microphone stand", "mic-stand"],
      ["confetti", "birthday-confetti"], "framed-art", "pool-table", "artist-stool", "vending-machine", ["red gift box", "birthday-gift-red"],
      ["blue gift box", "birthday-gift-blue"], "cafeteria-table", "metal-chair", "tall-lamp", "sofa", "rug", "armchair",
      ["red balloon", "birthday-balloon-red"], ["blue balloon", "birthday-balloon-blue"], "coffee-table",
    ),
    nouns("burgundy-carpet"),
    nouns(["plum", "plum-wall"]),
  ),
  preset(
    "ice-cream-parlor",
    "Ice cream parlor",
    indoorPrompt(
      "an ice cream parlor",
      "with white tile; every room gets white porcelain tile walls and a pink retro octagon tile floor.",
      [
        "Top-left, counter: a menu board on the wall; two rows below it an ice cream display freezer and a parlor counter side by side.",
        "Top-middle, sundae bar, sky blue walls: a waffle cone counter and a sundae cup counter side by side, a parlor chair in front of each.",
        "Top-right, family table: crossed ice cream cones on the wall, a table with a tablecloth two rows below with dining chairs round it.",
        "Bottom-left, party booth: a party banner on the wall, a table with a tablecloth holding a pink birthday cake, red dining chairs round it.",
        "Bottom-middle, waiting corner: wooden benches along the walls, a giant ice cream cone in the corner, a potted plant by the doorway.",
        "Bottom-right, freezer room, white tile inside: a chest freezer along each wall.",
      ],
      "sundae tables with a parlor chair either side of each, a giant ice cream cone in each corner.",
    ),
    nouns(
      ["menu board", "parlor-menu-board"], "ice-cream-display-freezer", "parlor-counter", "waffle-cone-counter", "sundae-cup-counter",
      ["parlor chair", "parlor-chair-side-view"], "crossed-ice-cream-cones", "sundae-table", "giant-ice-cream-cone",
      ["table with a tablecloth", "dining-table"], "dining-chair", ["party banner", "birthday-banner"],
      ["pink birthday cake", "birthday-cake-pink"], "red-dining-chair", ["wooden bench", "museum-bench"], "potted-plant", "chest-freezer",
    ),
    nouns("white-tile", ["pink retro octagon tile", "pink-octagon"]),
    nouns(["porcelain tile", "porcelain-tile-wall"], ["sky blue", "sky-blue-wall"]),
  ),
  preset(
    "classroom",
    "Classroom",
    indoorPrompt(
      "a school",
      "with golden oak planks; every room gets sage walls.",
      [
        "Top-left, computer lab: a whiteboard on the wall; two rows below it a run of white desks, a monitor above and a mesh office chair below each.",
        "Top-middle, staff room: a coffee station and a fridge on the wall, a table two rows below them with dining chairs round it.",
        "Top-right, cloakroom: wardrobes and a coat rack along the top wall, a wooden bench in the middle.",
        "Bottom-left, classroom: a presentation board with a lectern before it; two rows below it rows of desks, an office chair below each, a conference chair by the lectern.",
        "Bottom-middle, reading corner: one stocked bookshelf after another on the wall, floor cushions on a rug.",
        "Bottom-right, art room, grey tile inside: an easel with painting in each corner, art supply tables with folding chairs round them.",
      ],
      "a potted plant in each corner, wooden benches back to back.",
    ),
    nouns(
      "white-desk", "monitor", "mesh-office-chair", "coffee-station", "fridge", "table", "dining-chair", "wardrobe", "coat-rack",
      ["wooden bench", "museum-bench"], "whiteboard", "presentation-board", "lectern", "desk", "office-chair", "conference-chair",
      "stocked-bookshelf", "rug", "floor-cushion", "easel-with-painting", "art-supply-table", "folding-chair", "potted-plant",
    ),
    nouns(["golden oak planks", "golden-oak"], "grey-tile"),
    nouns(["sage", "sage-wall"]),
  ),
  preset(
    "campsite",
    "Campsite",
    outdoorPrompt(
      "a woodland campsite",
      "with grass.",
      [
        "Pitch a tent in two of the corners, a sleeping bag on the tile beside each.",
        "In the middle, a campfire ringed by log benches, a cooking pot and firewood beside it.",
        "Along the top wall, a picnic table with a lantern and a picnic basket on the tile beside it.",
        "Round the edges, big trees, forest pines and autumn trees, a tree stump and a rock between them.",
      ],
      "Draw a room over the campfire and its benches.",
    ),
    nouns(
      "tent", "sleeping-bag", "campfire", "log-bench", "cooking-pot", "picnic-table", "lantern", "picnic-basket", ["big tree", "tree"],
      ["forest pine", "pine-tree"], "autumn-tree", "tree-stump", "rock", "firewood",
    ),
    nouns("grass"),
    nouns(),
  ),
  preset(
    "park",
    "Park",
    outdoorPrompt(
      "a city park",
      "with grass, then lay a cobblestone path across the middle.",
      [
        "In the middle, a fountain with park benches round it and a flower planter on the tile beside each.",
        "Along the top wall, a hedge; an angel statue and a garden shed in two of the corners.",
        "Along the path, a bush and a sunflower at every few tiles; a big tree with a bird house in each other corner.",
      ],
      "Draw a room over the benches around the fountain.",
    ),
    nouns("fountain", "park-bench", "flower-planter", "hedge", "angel-statue", "garden-shed", "bush", "sunflower", "bird-house", ["big tree", "tree"]),
    nouns("grass", ["cobblestone path", "cobblestone"]),
    nouns(),
  ),
]);
