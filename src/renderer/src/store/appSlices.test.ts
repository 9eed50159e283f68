/*
 * Checks what lets the slices share one flat store: field and action names must not collide,
 * within or across the two kinds, and a slice may persist only keys its own initial state has.
 */
import { describe, expect, it } from "vitest";
import { APP_SLICES } from "./appSlices";
import type { SliceTools } from "./appSliceKit";

/**
 * Enough to build the action objects and read their keys; no action is run.
 */
const tools = { get: () => ({}), set: () => {}, apply: () => {}, unless: () => {} } as unknown as SliceTools;

describe("slices", () => {
  it("no two slices hold the same field or action", () => {
    const fields = APP_SLICES.flatMap((slice) => Object.keys(slice.initial()));
    const actions = APP_SLICES.flatMap((slice) => Object.keys(slice.actions(tools)));
    expect(new Set(fields).size).toBe(fields.length);
    expect(new Set(actions).size).toBe(actions.length);
    expect(fields.filter((name) => actions.includes(name))).toEqual([]);
  });

  it("each slice persists only fields of its own", () => {
    for (const slice of APP_SLICES) {
      const own = Object.keys(slice.initial());
      expect(Object.keys(slice.persist).filter((field) => !own.includes(field))).toEqual([]);
    }
  });
});
