// A scripted `api`: each stubbed method answers from the test's function or table.
import { vi } from "vitest";
import { api, ApiError } from "@/lib/api/client";

type Method = "get" | "post" | "patch" | "put" | "delete";

/** Stubs one `api` method; each call answers what `answer` gives for the path (a thrown error fails it). */
export function stubApi(method: Method, answer: (path: string, body?: unknown) => unknown) {
  return vi.spyOn(api, method).mockImplementation((async (path: string, second?: unknown) => {
    return answer(path, method === "get" || method === "delete" ? undefined : second);
  }) as never);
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
