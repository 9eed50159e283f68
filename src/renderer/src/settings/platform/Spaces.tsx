// Finding any space by name, slug or id, with how alive each one is.
import { useId, useState } from "react";
import type { PlatformSpace } from "@shared/platform/records";
import { QueryState } from "@/hooks/app/QueryState";
import { useDebouncedValue } from "@/hooks/app/useDebouncedValue";
import { DeletionPendingBadge, HealthBadge, OfficialBadge } from "@/components/platformConsole/HealthBadge";
import { FIELD_STYLE } from "@/components/ui/input";
import { useSpaceSearch } from "@/hooks/platformConsole/platform";
import { accountAgeLabel } from "@/lib/platformConsole/accounts";
import {
  SEARCH_DEBOUNCE_MS,
  SORTS,
  sortSpaces,
  spaceActivityLabel,
  spaceHealth,
  spaceOwnersLabel,
  spaceSizeLabel,
  type SpaceSort,
} from "@/lib/platformConsole/spaceHealth";
import { cn } from "@/lib/utils";
import { FailureLine, ROW_BUTTON } from "./listParts";

/**
 * One clickable row. The health badge and the activity line are left out when their helpers return
 * nothing for the space; the size and owners lines are always drawn.
 */
export function SpaceRow({ space, onOpen }: { space: PlatformSpace; onOpen: () => void }) {
  const health = spaceHealth(space);
  const activity = spaceActivityLabel(space);
  return (
    <li>
      <button type="button" onClick={onOpen} className={ROW_BUTTON}>
        <span className="flex min-w-0 items-center gap-1.5">
          <span className="min-w-0 truncate text-sm font-medium">{space.name}</span>
          {space.isOfficial ? <OfficialBadge /> : null}
          {space.deletionPending ? <DeletionPendingBadge /> : null}
          {health ? <HealthBadge health={health} /> : null}
          <span className="ml-auto shrink-0 text-xs text-muted">{accountAgeLabel(space.createdAt)}</span>
        </span>
        <span className="truncate text-xs text-muted">{spaceSizeLabel(space)}</span>
        {activity ? <span className="truncate text-xs text-muted">{activity}</span> : null}
        <span className="truncate text-xs text-muted">{spaceOwnersLabel(space.owners)}</span>
      </button>
    </li>
  );
}

/**
 * Explains the order on screen. A chosen sort overrides the server's order, so it is tested first
 * and the term no longer matters; the other two sentences describe the order in which rows arrive.
 */
function caption(sort: SpaceSort, term: string): string {
  if (sort !== "newest") return "Sorted by messages, feed posts not counted.";
  return term ? "Exact slug first, then slugs starting with it, then names containing it." : "The newest spaces.";
}

/**
 * The parent owns the query, so it must pass back what onQueryChange reports or the box won't
 * change.
 */
export interface SpacesProps {
  query: string;
  onQueryChange: (query: string) => void;
  onOpenSpace: (orgId: string) => void;
}

/**
 * The text passes through two stages: query follows each key, while term follows after the pause
 * and drives the request. Because trimming comes before the wait, adding a blank after acm leaves
 * the term as it was and causes no new search.
 */
export function Spaces({ query, onQueryChange, onOpenSpace }: SpacesProps) {
  // The trimmed text, once typing has paused.
  const term = useDebouncedValue(query.trim(), SEARCH_DEBOUNCE_MS);
  // Kept out of the request: changing it reorders the rows already loaded, without asking the
  // server again.
  const [sort, setSort] = useState<SpaceSort>("newest");
  const search = useSpaceSearch(term);
  const sortId = useId();

  // The empty message names term, not query, since the rows belong to the term last searched.
  // While acme is being typed after a search for acm, it still speaks of acm. A failure prefers
  // the error's own message and has a fallback sentence.
  const body = (
    <QueryState
      query={search}
      loading={<p className="text-sm text-muted">Loading...</p>}
      failure={(error) => <FailureLine error={error} fallback="Couldn't search spaces" />}
      failureFirst
      isEmpty={(spaces) => spaces.length === 0}
      empty={<p className="text-sm text-muted">{term ? `No space matches "${term}".` : "No spaces yet."}</p>}
    >
      {(spaces) => (
        <ul className="flex flex-col">
          {sortSpaces(spaces, sort).map((space) => (
            <SpaceRow key={space.orgId} space={space} onOpen={() => onOpenSpace(space.orgId)} />
          ))}
        </ul>
      )}
    </QueryState>
  );

  // The box shows the raw query. Showing the trimmed one would swallow the blank in a name of two
  // words as soon as it was typed.
  return (
    <div className="flex flex-col gap-3">
      <input
        type="search"
        aria-label="Search spaces"
        placeholder="Search by name, slug or id"
        maxLength={200}
        autoFocus
        value={query}
        onChange={(event) => onQueryChange(event.target.value)}
        className={cn(FIELD_STYLE, "h-9")}
      />
      <div className="flex items-center justify-between gap-3">
        <p className="text-xs text-muted">{caption(sort, term)}</p>
        <span className="flex items-center gap-2">
          <label htmlFor={sortId} className="text-xs text-muted">
            Sort
          </label>
          <select id={sortId} value={sort} onChange={(event) => setSort(event.target.value as SpaceSort)} className={cn(FIELD_STYLE, "h-8 w-auto py-1 text-xs")}>
            {SORTS.map((choice) => (
              <option key={choice.value} value={choice.value}>
                {choice.label}
              </option>
            ))}
          </select>
        </span>
      </div>
      {body}
    </div>
  );
}
