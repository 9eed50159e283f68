// The one table of the addresses the app answers: the page's own web address, read once at start,
// and the "zorved:" links the desktop shell forwards. Each feature adds its rows from its
// registration module (`addressRoutes.add(row)`); the readers below list no feature by name.
import type { PageContext } from "./webTargets";

export interface AddressRoute<T = unknown> {
  id: string;
  /**
   * Rows are read in rank order, lowest first: every row reads the page's own address, and a link
   * goes to the first row that reads it, so ranks fix the order of the link rules.
   */
  rank: number;
  /** The target of the page's own address; `earlier` holds what lower ranks read from it. */
  web?(page: PageContext, earlier: ReadonlyMap<string, AddressMatch>): T | null;
  /** The target of a forwarded link. */
  link?(link: string): T | null;
  /** The address of a target. */
  format?(target: T): string;
  /** A held target stays with the window for a screen or dialog until it lets go of it. */
  held?: boolean;
  /**
   * What a target does: a link's at once, a page address's once the user is signed in. Without it
   * a held row's target is held.
   */
  open?(target: T, window: AddressWindow): void;
}

export interface AddressMatch<T = unknown> {
  route: AddressRoute<T>;
  target: T;
}

/** What the window offers a row that opens. */
export interface AddressWindow {
  hold<T>(route: AddressRoute<T>, target: T): void;
}

export interface RouteTable {
  /** Adds a row; the returned function takes it out again. An id is taken once. */
  add<T>(route: AddressRoute<T>): () => void;
  /** By rank, ties in the order they were added. */
  list(): readonly AddressRoute[];
}

export function createRouteTable(): RouteTable {
  let rows: readonly AddressRoute[] = [];
  return {
    add(route) {
      const row = route as AddressRoute;
      if (rows.some((r) => r.id === row.id)) throw new Error(`address routes: "${row.id}" is registered twice`);
      rows = [...rows, row].sort((a, b) => a.rank - b.rank);
      return () => {
        rows = rows.filter((r) => r !== row);
      };
    },
    list: () => rows,
  };
}

export const addressRoutes = createRouteTable();

/** Every target the page's own address names, keyed by row id; `page` is asked afresh for each row. */
export function readPageAddress(
  page: () => PageContext,
  routes: readonly AddressRoute[] = addressRoutes.list(),
): ReadonlyMap<string, AddressMatch> {
  const read = new Map<string, AddressMatch>();
  for (const route of routes) {
    const target = route.web?.(page(), read) ?? null;
    if (target !== null) read.set(route.id, { route, target });
  }
  return read;
}

/** What one row reads from the page's own address, on its own. */
export function readRoute<T>(route: AddressRoute<T>, page: PageContext): T | null {
  return route.web?.(page, new Map()) ?? null;
}

/** The row a link belongs to and what it names: the first, by rank, that reads it. */
export function matchLink(link: string, routes: readonly AddressRoute[] = addressRoutes.list()): AddressMatch | null {
  for (const route of routes) {
    const target = route.link?.(link) ?? null;
    if (target !== null) return { route, target };
  }
  return null;
}

/** Opens or holds what a forwarded link names; a link no row reads does nothing. */
export function answerLink(link: string, window: AddressWindow, routes?: readonly AddressRoute[]): void {
  const match = matchLink(link, routes);
  if (match) answer(match, window);
}

export function answer<T>({ route, target }: AddressMatch<T>, window: AddressWindow): void {
  if (route.open) route.open(target, window);
  else if (route.held) window.hold(route, target);
}

/** The target a row holds in this set, typed by its row. */
export function heldTarget<T>(held: ReadonlyMap<string, AddressMatch>, route: AddressRoute<T>): T | null {
  const match = held.get(route.id);
  return match && match.route === (route as AddressRoute) ? (match.target as T) : null;
}

/** The set with the row's target replaced, or taken out with null. */
export function withTarget<T>(
  held: ReadonlyMap<string, AddressMatch>,
  route: AddressRoute<T>,
  target: T | null,
): ReadonlyMap<string, AddressMatch> {
  if (target === null && !held.has(route.id)) return held;
  const next = new Map(held);
  if (target === null) next.delete(route.id);
  else next.set(route.id, { route: route as AddressRoute, target });
  return next;
}

/** A row's address for a target; a row without a written form has none. */
export function formatAddress<T>(route: AddressRoute<T>, target: T): string {
  if (!route.format) throw new Error(`address routes: "${route.id}" has no written form`);
  return route.format(target);
}

/** A plain page at an address, for reading rows that look at the path and query only. */
export function pageAt(pathname: string, search = ""): PageContext {
  return { isDesktop: false, pathname, search, sessionStorage: null, now: Date.now(), replaceAddress: () => {} };
}
