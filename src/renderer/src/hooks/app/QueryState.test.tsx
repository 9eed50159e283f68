/*
 * Draws `QueryState` from hand-made query results and checks which of its states reaches the
 * screen. A table covers the order in which waiting, failure, emptiness and an answer win over
 * each other, and a last test presses the retry button.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { QueryState, type QueryLike } from "./QueryState";

/**
 * Starts from a settled query with neither data nor error, so a case names just what differs. The
 * `refetch` spy is new per call, which keeps call counts apart.
 */
const query = (over: Partial<QueryLike<string[]>>): QueryLike<string[]> => ({ isPending: false, isError: false, data: undefined, error: null, refetch: vi.fn(), ...over });

function draw(state: QueryLike<string[]>, failureFirst = false) {
  return render(
    <QueryState
      query={state}
      failureFirst={failureFirst}
      failure={(error, retry) => (
        <button type="button" onClick={retry}>
          {`failed: ${String(error)}`}
        </button>
      )}
      isEmpty={(rows) => rows.length === 0}
      empty={<p>nothing</p>}
    >
      {(rows) => <p>{rows.join(",")}</p>}
    </QueryState>,
  );
}

describe("QueryState", () => {
  // The two middle cases differ in `failureFirst` alone: with the error "down" and kept data
  // ["a"], false still draws "a" and true draws the failure.
  it.each([
    ["the wait for the first answer", query({ isPending: true }), false, "Loading…"],
    ["a failure with no answer", query({ isError: true, error: "down" }), false, "failed: down"],
    ["a failure over an answer kept from before", query({ isError: true, error: "down", data: ["a"] }), false, "a"],
    ["the same, when a failure comes first", query({ isError: true, error: "down", data: ["a"] }), true, "failed: down"],
    ["an empty answer", query({ data: [] }), false, "nothing"],
    ["an answer", query({ data: ["a", "b"] }), false, "a,b"],
  ])("draws %s", (_name, state, failureFirst, text) => {
    draw(state, failureFirst);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it("asks again from the failure", async () => {
    const state = query({ isError: true, error: "down" });
    draw(state);
    // The failure's button is wired to `retry`, so one click must reach `refetch` once.
    await userEvent.click(screen.getByRole("button", { name: "failed: down" }));
    expect(state.refetch).toHaveBeenCalledTimes(1);
  });
});
