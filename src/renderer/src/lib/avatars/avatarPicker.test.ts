/*
 * Pins the picker's layer numbering to the sprite tables it is built from, then checks reading,
 * replacing and drawing single layers. Adding or reordering variants changes the expected counts
 * and indexes.
 */
import { describe, expect, it } from "vitest";
import { characterSheets, DEFAULT_CUSTOM, LAYER_STYLE_GROUPS, layerIndex, withLayer } from "./avatarPicker";

describe("the picker's layer vocabulary", () => {
  it("groups each layer's variants by style in the flat numbering", () => {
    expect(Object.fromEntries(Object.entries(LAYER_STYLE_GROUPS).map(([kind, groups]) => [kind, groups.length]))).toEqual({
      body: 1,
      eyes: 1,
      outfit: 33,
      hairstyle: 29,
      accessory: 19,
    });
    expect(LAYER_STYLE_GROUPS.body[0]).toEqual({ style: "01", name: "Body", indexes: [0, 1, 2, 3, 4, 5, 6, 7, 8] });
    // Numbering runs on across styles within a layer: the second outfit style starts at 10 because
    // the first takes 0 to 9.
    expect(LAYER_STYLE_GROUPS.outfit[1]).toEqual({ style: "02", name: "Outfit 02", indexes: [10, 11, 12, 13] });
    expect(LAYER_STYLE_GROUPS.outfit[32]!.indexes).toEqual([129, 130, 131]);
    expect(LAYER_STYLE_GROUPS.hairstyle[28]!.indexes).toEqual([112, 113, 114, 115]);
    expect(LAYER_STYLE_GROUPS.accessory[1]).toEqual({ style: "02", name: "Bee", indexes: [4, 5, 6] });
  });

  it("reads and replaces one layer, hair under its own field, the accessory optional", () => {
    const look = { ...DEFAULT_CUSTOM, accessory: 3 };
    expect([layerIndex(look, "hairstyle"), layerIndex(look, "accessory"), layerIndex(DEFAULT_CUSTOM, "accessory")]).toEqual([0, 3, undefined]);
    expect(withLayer(look, "hairstyle", 7)).toEqual({ kind: "custom", body: 0, eyes: 0, outfit: 0, hair: 7, accessory: 3 });
    expect(withLayer(look, "accessory", undefined)).toEqual(DEFAULT_CUSTOM);
    // `withLayer` returns copies, so the look passed in keeps its accessory.
    expect(look.accessory).toBe(3);
    // The last hairstyle index is 115, so 150 names no picture and the result is an empty list,
    // not an error.
    expect(characterSheets(withLayer(DEFAULT_CUSTOM, "hairstyle", 150))).toEqual([]);
    expect(characterSheets(DEFAULT_CUSTOM)).toEqual(["body-01-01", "eyes-01-01", "outfit-01-01", "hairstyle-01-01"]);
  });
});
