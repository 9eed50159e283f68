// The premade makeovers in menu order: ordinary rooms first, novelty last. Built once at load.
import { composed, type RoomBlueprint } from "./blueprintCompose";
import { CAFE, CLASSROOM, LOUNGE, OFFICE } from "./themesWork";
import { ARCADE, GARDEN, LIBRARY, STUDIO } from "./themesLeisure";

/**
 * Calls composed eight times at module load, each time joining an id, a menu title and a sentence
 * of description to a theme object from one of the two theme modules. Object.freeze makes the
 * array itself fixed, so adding, removing or reordering entries at run time fails, but the freeze
 * is shallow and doesn't reach into the blueprints. The descriptions are written by hand, so a
 * room or main piece changed in a theme needs its sentence here changed too.
 */
export const ROOM_BLUEPRINTS: readonly RoomBlueprint[] = Object.freeze([
  composed("office", "Open-plan office", "Two desk banks under boards, a meeting room, a lounge, a break room and a print room.", OFFICE),
  composed("lounge", "Lounge", "A sofa and armchairs at the fire, a reading nook, a card table, a piano corner, a pool table and a snack bar.", LOUNGE),
  composed("classroom", "Classroom", "Desk rows facing the boards, a computer lab, a staff room, a cloakroom, a reading corner and a project table.", CLASSROOM),
  composed("cafe", "Café", "A counter with stools and a menu board, window tables, a communal table, a settee corner and a kitchen.", CAFE),
  composed("library", "Library", "Shelving and a stack, reading tables with lamps, a front desk, an archive, a settee nook and study carrels.", LIBRARY),
  composed("garden", "Garden", "A fountain court, a picnic lawn, a potting shed, a fire pit, a greenhouse and a kitchen garden off a cobbled path.", GARDEN),
  composed("studio", "Studio", "An interview set on a green screen, a news desk, a control room, an edit suite, a green room and a podcast table.", STUDIO),
  composed("arcade", "Games room", "Two pool tables, a big screen with armchairs, a game table, a jam corner, a chill corner and a snack wall.", ARCADE),
]);
