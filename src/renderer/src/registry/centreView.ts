// Which view fills the centre of the main window: the open view while its section is open, else
// the first fallback view whose rule holds, by rank. The window's own empty view comes when none does.
import { byRank } from "../lib/app/table";
import { isOpenedView, type CentreInput, type CentreView, type FallbackCentreView, type OpenedCentreView } from "./tables";

/** The registered row of the open view, whether or not its section lets it be drawn. */
export function openedView(views: readonly CentreView[], input: Pick<CentreInput, "store">): OpenedCentreView | null {
  const open = input.store.centre;
  if (!open) return null;
  return views.find((view): view is OpenedCentreView => isOpenedView(view) && view.id === open.view) ?? null;
}

export function sectionLets(view: OpenedCentreView, sectionOpen: (section: string) => boolean): boolean {
  return view.section === undefined || sectionOpen(view.section);
}

export function chooseCentreView(views: readonly CentreView[], input: CentreInput): CentreView | null {
  const open = openedView(views, input);
  if (open && sectionLets(open, input.sectionOpen)) return open;
  const fallbacks = views.filter((view): view is FallbackCentreView => !isOpenedView(view));
  return byRank(fallbacks).find((view) => view.applies(input)) ?? null;
}

/** The header title of the open view: a view whose title waits for its section shows none while it is closed. */
export function titleShown(view: OpenedCentreView | null, sectionOpen: (section: string) => boolean): view is OpenedCentreView {
  return view !== null && (!view.titleGated || sectionLets(view, sectionOpen));
}
