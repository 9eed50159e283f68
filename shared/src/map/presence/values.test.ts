/*
 * Pins the conversions between map values and their wire numbers, and the validators for received
 * data. Unknown facings and availabilities fall back to a default, an unusable coordinate voids
 * the whole position, and a bad look field is left out alone.
 */
import { describe, expect, it } from "vitest";
import {
  centitilesToTiles,
  fromWireAvailability,
  fromWireDirection,
  tilesToCentitiles,
  toWireAvailability,
  toWireDirection,
  validateDescriptor,
  validateEmote,
  validatePosition,
} from "./values";

describe("presence values", () => {
  // The halves show the rounding direction: 12.5 goes up to 13, while -12.5 goes up to -12.
  it.each<[number, number]>([
    [0.125, 13],
    [-0.125, -12],
    [2.5, 250],
  ])("%d tiles is %d hundredths", (tiles, ct) => {
    expect(tilesToCentitiles(tiles)).toBe(ct);
  });

  // 60000 hundredths are 600 tiles, cut to 512, and -5 becomes 0. The flags must be exactly true,
  // so a speaking value of 1 reads as false.
  it("clamps received positions into the protocol bound and drops unusable ones", () => {
    expect(validatePosition({ xCt: 60000, yCt: -5, dir: 3, moving: true, speaking: 1 as unknown as boolean })).toEqual({
      x: 512,
      y: 0,
      dir: "left",
      moving: true,
      speaking: false,
    });
    expect(validatePosition({ xCt: Number.NaN, yCt: 0 })).toBeNull();
    expect(validatePosition(undefined)).toBeNull();
    expect(centitilesToTiles(250)).toBe(2.5);
  });

  it.each<[unknown, string]>([
    [0, "down"],
    [7, "down"],
    [2, "up"],
    [4, "right"],
  ])("facing %s reads as %s", (wire, name) => {
    expect(fromWireDirection(wire)).toBe(name);
  });

  it("converts facings and availabilities both ways", () => {
    expect(toWireDirection("left")).toBe(3);
    expect(toWireAvailability("busy")).toBe(2);
    expect(toWireAvailability("sleeping")).toBe(1);
    expect([0, 9, 1, 2, 3].map(fromWireAvailability)).toEqual(["available", "available", "available", "busy", "away"]);
  });

  // Status must be a number: 2 reads as busy, but the string "2" falls back to available.
  it("narrows a descriptor field by field", () => {
    expect(validateDescriptor({ bodyColor: "#123456", hat: "", character: "p3", status: 2, mood: "  on  a call " })).toEqual({
      status: "busy",
      character: "p3",
      mood: "on a call",
    });
    expect(validateDescriptor({ status: "2", hat: "🎩", character: "nope" })).toEqual({ status: "available", hat: "🎩" });
  });

  it("takes exactly one emoji as an emote", () => {
    expect(validateEmote("👋")).toBe("👋");
    expect(validateEmote("👋👋")).toBeNull();
    expect(validateEmote("hi")).toBeNull();
  });
});
