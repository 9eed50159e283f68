import { render, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Outer } from "./outerBoundary.fixture";
import { preloadedScreen, type PreloadedScreen } from "./preloadedScreen";

function Window() {
  return <h1>Signed-in window</h1>;
}

function Place({ screen: loaded }: { screen: PreloadedScreen<object> }) {
  const Loaded = loaded.useLoaded();
  return Loaded ? <Loaded /> : <p>Splash</p>;
}

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

describe("preloadedScreen", () => {
  it("draws the screen in its first render once preloaded, fetching the code once", async () => {
    const load = vi.fn(async (): Promise<ComponentType<object>> => Window);
    const loaded = preloadedScreen(load);
    await loaded.preload();
    render(<Place screen={loaded} />);
    // No suspending, no later commit: the window is there as soon as it is drawn.
    expect(screen.getByRole("heading", { name: "Signed-in window" })).toBeInTheDocument();
    expect(screen.queryByText("Splash")).not.toBeInTheDocument();
    await loaded.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("shows the caller's placeholder until the code is in, fetching it when drawn first", async () => {
    let resolve!: (component: ComponentType<object>) => void;
    const load = vi.fn(() => new Promise<ComponentType<object>>((done) => (resolve = done)));
    const loaded = preloadedScreen(load);
    render(<Place screen={loaded} />);
    expect(screen.getByText("Splash")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
    resolve(Window);
    expect(await screen.findByRole("heading", { name: "Signed-in window" })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("hands a failed fetch to the boundary above", async () => {
    const loaded = preloadedScreen<object>(() => Promise.reject(new Error("chunk failed")));
    render(
      <Outer>
        <Place screen={loaded} />
      </Outer>,
    );
    expect(await screen.findByText("outer caught chunk failed")).toBeInTheDocument();
  });
});
