// The spaces list entry of the query cache, for hooks and for code that reads it outside drawing.
import { queryOptions } from "@tanstack/react-query";
import { fetchOrgs } from "./calls";
import { orgsQueryKey } from "./keys";

/** The one definition of the spaces list entry; readers of a slice add a selection. */
export function orgsQueryOptions(signedIn: boolean) {
  return queryOptions({
    queryKey: orgsQueryKey,
    queryFn: ({ signal }) => fetchOrgs(signal),
    enabled: signedIn,
  });
}
