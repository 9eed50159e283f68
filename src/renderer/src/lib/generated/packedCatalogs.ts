// Written by scripts/pack-singles from its manifest. Never edit by hand: change the manifest and run
// `npm run pack-singles`.

import type { RoomPiece } from "../room/rectPiece";
import { PIECES as INT_ART_SINGLES } from "./int-art-singles";
import { PIECES as INT_GYM_SINGLES } from "./int-gym-singles";
import { PIECES as INT_FISHING_SINGLES } from "./int-fishing-singles";
import { PIECES as INT_BIRTHDAY_SINGLES } from "./int-birthday-singles";
import { PIECES as EXT_CAMPING_SINGLES } from "./ext-camping-singles";
import { PIECES as EXT_GARDEN_SINGLES } from "./ext-garden-singles";
import { PIECES as EXT_TERRAIN_SINGLES } from "./ext-terrain-singles";
import { PIECES as EXT_CITY_TERRAIN_SINGLES } from "./ext-city-terrain-singles";
import { PIECES as EXT_CITY_PROPS_SINGLES } from "./ext-city-props-singles";
import { PIECES as EXT_GENERIC_BUILDING_SINGLES } from "./ext-generic-building-singles";
import { PIECES as EXT_MODULAR_BUILDING_SINGLES } from "./ext-modular-building-singles";
import { PIECES as EXT_GARAGE_SALES_SINGLES } from "./ext-garage-sales-singles";
import { PIECES as EXT_HOTEL_SINGLES } from "./ext-hotel-singles";
import { PIECES as EXT_SUBWAY_SINGLES } from "./ext-subway-singles";
import { PIECES as EXT_BEACH_SINGLES } from "./ext-beach-singles";
import { PIECES as EXT_MILITARY_SINGLES } from "./ext-military-singles";

export const PACKED_CATALOGS: ReadonlyMap<string, readonly RoomPiece[]> = new Map([
  ["interior-art-singles", INT_ART_SINGLES],
  ["interior-gym-singles", INT_GYM_SINGLES],
  ["interior-fishing-singles", INT_FISHING_SINGLES],
  ["interior-birthday-singles", INT_BIRTHDAY_SINGLES],
  ["exterior-camping-singles", EXT_CAMPING_SINGLES],
  ["exterior-garden-singles", EXT_GARDEN_SINGLES],
  ["exterior-terrain-singles", EXT_TERRAIN_SINGLES],
  ["exterior-city-terrain-singles", EXT_CITY_TERRAIN_SINGLES],
  ["exterior-city-props-singles", EXT_CITY_PROPS_SINGLES],
  ["exterior-generic-building-singles", EXT_GENERIC_BUILDING_SINGLES],
  ["exterior-modular-building-singles", EXT_MODULAR_BUILDING_SINGLES],
  ["exterior-garage-sales-singles", EXT_GARAGE_SALES_SINGLES],
  ["exterior-hotel-singles", EXT_HOTEL_SINGLES],
  ["exterior-subway-singles", EXT_SUBWAY_SINGLES],
  ["exterior-beach-singles", EXT_BEACH_SINGLES],
  ["exterior-military-singles", EXT_MILITARY_SINGLES],
]);
