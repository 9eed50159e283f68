// Helpers for the component tests of channels and people: a cache provider around the screen
// and an `api.get` that answers from a table of paths (anything else is a 404).
import { QueryClientProvider, type QueryClient } from "@tanstack/react-query";
import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { ApiError } from "@/lib/api/client";
import { stubApi, testCache } from "@/hooks/spaces/testing";

export function renderWith(ui: ReactElement, cache: QueryClient = testCache()) {
  const wrap = (node: ReactElement) => <QueryClientProvider client={cache}>{node}</QueryClientProvider>;
  const rendered = render(wrap(ui));
  return { cache, ...rendered, rerender: (node: ReactElement) => rendered.rerender(wrap(node)) };
}

export type GetTable = Record<string, unknown>;

/** Answers GETs by exact path, else by the path before its query; a function entry is called each time. */
export function routeGets(table: GetTable) {
  return stubApi("get", (path) => {
    const hit = path in table ? table[path] : table[path.split("?")[0]!];
    if (hit === undefined) throw new ApiError(404, { error: "Not found" });
    return typeof hit === "function" ? (hit as () => unknown)() : hit;
  });
}
