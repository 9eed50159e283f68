import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderWith } from "@/testing";
import { FindSomeone } from "./FindSomeone";

const members = Array.from({ length: 7 }, (_, i) => ({ userId: `u${i}`, displayName: `Sam ${i}` }));

describe("find someone", () => {
  it("lists five of seven matches and says when the person is on no map", async () => {
    const onFound = vi.fn();
    renderWith(<FindSomeone members={members} onLocate={async () => null} onFound={onFound} />);
    fireEvent.change(screen.getByLabelText("Find someone on the maps"), { target: { value: " sam " } });
    expect(screen.getAllByRole("button")).toHaveLength(5);
    fireEvent.click(screen.getByRole("button", { name: /Sam 2/ }));
    expect(await screen.findByText("Sam 2 isn't on the map right now.")).toBeTruthy();
    expect(onFound).not.toHaveBeenCalled();
  });

  it("hands the map over and clears the query, or says the lookup failed", async () => {
    const onFound = vi.fn();
    const onLocate = vi.fn().mockResolvedValueOnce("map-9").mockRejectedValueOnce(new Error("down"));
    renderWith(<FindSomeone members={members} onLocate={onLocate} onFound={onFound} />);
    const box = screen.getByLabelText("Find someone on the maps") as HTMLInputElement;
    fireEvent.change(box, { target: { value: "Sam 1" } });
    fireEvent.click(screen.getByRole("button", { name: /Sam 1/ }));
    await vi.waitFor(() => expect(onFound).toHaveBeenCalledWith("map-9"));
    expect(box.value).toBe("");
    fireEvent.change(box, { target: { value: "Sam 3" } });
    fireEvent.click(screen.getByRole("button", { name: /Sam 3/ }));
    expect(await screen.findByText("Couldn't find Sam 3 right now.")).toBeTruthy();
    fireEvent.change(box, { target: { value: "Zed" } });
    expect(screen.getByText("Nobody in this space is called “Zed”.")).toBeTruthy();
  });
});
