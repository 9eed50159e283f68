// A page of the real tile sheet modules for the browser flow: it loads sheets and mounts
// loaders on request and reports what they hold; it draws nothing.
import { createElement, useLayoutEffect } from "react";
import { createRoot } from "react-dom/client";
import { SHEETS, isCellPainted, loadSheet, urlForSheet, useTilesetState, type TilesetState } from "../../../src/renderer/src/lib/map/render/tileset";

interface LoaderReport {
  ready: boolean;
  /** Whether ready was true on the very first render. */
  readyAtFirstRender: boolean;
  settled: Record<string, "loaded" | "null">;
  /** Every cell of the named sheet painted, by this loader's map. */
  allPainted: Record<string, boolean>;
}

const reports: Record<string, LoaderReport> = {};

function report(id: string, names: readonly string[], state: TilesetState, first: boolean): void {
  const previous = reports[id];
  const settled: LoaderReport["settled"] = {};
  const allPainted: LoaderReport["allPainted"] = {};
  for (const name of names) {
    const loaded = state.sheets[name];
    if (loaded) settled[name] = "loaded";
    else if (state.ready) settled[name] = "null";
    const sheet = SHEETS.find((s) => s.name === name)!;
    let all = true;
    for (let row = 0; row < sheet.rows && all; row++) for (let col = 0; col < sheet.cols && all; col++) all = isCellPainted(name, col, row, state.sheets);
    allPainted[name] = all;
  }
  reports[id] = { ready: state.ready, readyAtFirstRender: previous ? previous.readyAtFirstRender : first && state.ready, settled, allPainted };
}

function Loader({ id, names, first }: { id: string; names: string[]; first?: string[] }) {
  const state = useTilesetState(names, first);
  // Written before paint, so the first render's answer is seen as it was.
  useLayoutEffect(() => report(id, names, state, reports[id] === undefined));
  return null;
}

const api = {
  urls: () => Object.fromEntries(SHEETS.map((s) => [s.name, urlForSheet(s.name)])),
  async load(name: string) {
    const loaded = await loadSheet(name);
    return loaded ? { cells: [...loaded.nonEmpty].sort() } : null;
  },
  mount(id: string, names: string[], first?: string[]) {
    const host = document.createElement("div");
    document.getElementById("loaders")!.append(host);
    createRoot(host).render(createElement(Loader, { id, names, first }));
  },
  report: (id: string) => reports[id] ?? null,
};

(window as unknown as { tileSheets: typeof api }).tileSheets = api;
document.body.dataset.ready = "yes";
