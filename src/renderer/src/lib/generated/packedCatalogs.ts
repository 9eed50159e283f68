// Written by scripts/pack-singles from its manifest. Never edit by hand: change the manifest and run
// `npm run pack-singles`.

import type { RoomPiece } from "../room/rectPiece";
import { PIECES as INT_ART_SINGLES } from "./int-art-singles";
import { PIECES as INT_GYM_SINGLES } from "./int-gym-singles";
import { PIECES as INT_FISHING_SINGLES } from "./int-fishing-singles";
import { PIECES as INT_BIRTHDAY_SINGLES } from "./int-birthday-singles";
import { PIECES as EXT_GARAGE_SALES_SINGLES } from "./ext-garage-sales-singles";
import { PIECES as EXT_VILLAS_SINGLES } from "./ext-villas-singles";
import { PIECES as EXT_WORKSITE_SINGLES } from "./ext-worksite-singles";
import { PIECES as EXT_SHOPPING_SINGLES } from "./ext-shopping-singles";
import { PIECES as EXT_VEHICLES_SINGLES } from "./ext-vehicles-singles";
import { PIECES as EXT_HOTEL_SINGLES } from "./ext-hotel-singles";
import { PIECES as EXT_SCHOOL_SINGLES } from "./ext-school-singles";
import { PIECES as EXT_POOL_SINGLES } from "./ext-pool-singles";
import { PIECES as EXT_POLICE_SINGLES } from "./ext-police-singles";
import { PIECES as EXT_OFFICE_SINGLES } from "./ext-office-singles";
import { PIECES as EXT_FIRE_STATION_SINGLES } from "./ext-fire-station-singles";
import { PIECES as EXT_GRAVEYARD_SINGLES } from "./ext-graveyard-singles";
import { PIECES as EXT_POST_OFFICE_SINGLES } from "./ext-post-office-singles";
import { PIECES as EXT_HOUSES_SINGLES } from "./ext-houses-singles";

export const PACKED_CATALOGS: ReadonlyMap<string, readonly RoomPiece[]> = new Map([
  ["interior-art-singles", INT_ART_SINGLES],
  ["interior-gym-singles", INT_GYM_SINGLES],
  ["interior-fishing-singles", INT_FISHING_SINGLES],
  ["interior-birthday-singles", INT_BIRTHDAY_SINGLES],
  ["exterior-garage-sales-singles", EXT_GARAGE_SALES_SINGLES],
  ["exterior-villas-singles", EXT_VILLAS_SINGLES],
  ["exterior-worksite-singles", EXT_WORKSITE_SINGLES],
  ["exterior-shopping-singles", EXT_SHOPPING_SINGLES],
  ["exterior-vehicles-singles", EXT_VEHICLES_SINGLES],
  ["exterior-hotel-singles", EXT_HOTEL_SINGLES],
  ["exterior-school-singles", EXT_SCHOOL_SINGLES],
  ["exterior-pool-singles", EXT_POOL_SINGLES],
  ["exterior-police-singles", EXT_POLICE_SINGLES],
  ["exterior-office-singles", EXT_OFFICE_SINGLES],
  ["exterior-fire-station-singles", EXT_FIRE_STATION_SINGLES],
  ["exterior-graveyard-singles", EXT_GRAVEYARD_SINGLES],
  ["exterior-post-office-singles", EXT_POST_OFFICE_SINGLES],
  ["exterior-houses-singles", EXT_HOUSES_SINGLES],
]);
