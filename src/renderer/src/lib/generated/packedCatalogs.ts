// Written by scripts/pack-singles from its manifest. Never edit by hand: change the manifest and run
// `npm run pack-singles`.

import { LazyMap } from "../map/grid/lazyMap";
import type { RoomPiece } from "../map/grid/rectPiece";
import { pieces as OFFICE_SINGLES } from "./office-singles";
import { pieces as INT_LIVING_SINGLES } from "./int-living-singles";
import { pieces as INT_GENERIC_SINGLES } from "./int-generic-singles";
import { pieces as INT_BEDROOM_SINGLES } from "./int-bedroom-singles";
import { pieces as INT_KITCHEN_SINGLES } from "./int-kitchen-singles";
import { pieces as INT_BATHROOM_SINGLES } from "./int-bathroom-singles";
import { pieces as INT_CONFERENCE_SINGLES } from "./int-conference-singles";
import { pieces as INT_CONDOMINIUM_SINGLES } from "./int-condominium-singles";
import { pieces as INT_TV_STUDIO_SINGLES } from "./int-tv-studio-singles";
import { pieces as INT_JAPANESE_SINGLES } from "./int-japanese-singles";
import { pieces as INT_MUSEUM_SINGLES } from "./int-museum-singles";
import { pieces as INT_MUSIC_SPORT_SINGLES } from "./int-music-sport-singles";
import { pieces as INT_ART_SINGLES } from "./int-art-singles";
import { pieces as INT_GYM_SINGLES } from "./int-gym-singles";
import { pieces as INT_FISHING_SINGLES } from "./int-fishing-singles";
import { pieces as INT_BIRTHDAY_SINGLES } from "./int-birthday-singles";
import { pieces as INT_HALLOWEEN_SINGLES } from "./int-halloween-singles";
import { pieces as INT_CHRISTMAS_SINGLES } from "./int-christmas-singles";
import { pieces as INT_BASEMENT_SINGLES } from "./int-basement-singles";
import { pieces as INT_GROCERY_SINGLES } from "./int-grocery-singles";
import { pieces as INT_JAIL_SINGLES } from "./int-jail-singles";
import { pieces as INT_HOSPITAL_SINGLES } from "./int-hospital-singles";
import { pieces as INT_CLOTHING_SINGLES } from "./int-clothing-singles";
import { pieces as INT_ICE_CREAM_SINGLES } from "./int-ice-cream-singles";
import { pieces as INT_SHOOTING_RANGE_SINGLES } from "./int-shooting-range-singles";
import { pieces as EXT_CAMPING_SINGLES } from "./ext-camping-singles";
import { pieces as EXT_GARDEN_SINGLES } from "./ext-garden-singles";
import { pieces as EXT_TERRAIN_SINGLES } from "./ext-terrain-singles";
import { pieces as EXT_CITY_TERRAIN_SINGLES } from "./ext-city-terrain-singles";
import { pieces as EXT_CITY_PROPS_SINGLES } from "./ext-city-props-singles";
import { pieces as EXT_GENERIC_BUILDING_SINGLES } from "./ext-generic-building-singles";
import { pieces as EXT_MODULAR_BUILDING_SINGLES } from "./ext-modular-building-singles";
import { pieces as EXT_GARAGE_SALES_SINGLES } from "./ext-garage-sales-singles";
import { pieces as EXT_VILLAS_SINGLES } from "./ext-villas-singles";
import { pieces as EXT_WORKSITE_SINGLES } from "./ext-worksite-singles";
import { pieces as EXT_SHOPPING_SINGLES } from "./ext-shopping-singles";
import { pieces as EXT_VEHICLES_SINGLES } from "./ext-vehicles-singles";
import { pieces as EXT_HOTEL_SINGLES } from "./ext-hotel-singles";
import { pieces as EXT_SCHOOL_SINGLES } from "./ext-school-singles";
import { pieces as EXT_POOL_SINGLES } from "./ext-pool-singles";
import { pieces as EXT_POLICE_SINGLES } from "./ext-police-singles";
import { pieces as EXT_OFFICE_SINGLES } from "./ext-office-singles";
import { pieces as EXT_FIRE_STATION_SINGLES } from "./ext-fire-station-singles";
import { pieces as EXT_GRAVEYARD_SINGLES } from "./ext-graveyard-singles";
import { pieces as EXT_SUBWAY_SINGLES } from "./ext-subway-singles";
import { pieces as EXT_BEACH_SINGLES } from "./ext-beach-singles";
import { pieces as EXT_POST_OFFICE_SINGLES } from "./ext-post-office-singles";
import { pieces as EXT_MILITARY_SINGLES } from "./ext-military-singles";
import { pieces as EXT_HOUSES_SINGLES } from "./ext-houses-singles";

// Every catalog is made the first time the index is read.
export const PACKED_CATALOGS: ReadonlyMap<string, readonly RoomPiece[]> = new LazyMap((): [string, readonly RoomPiece[]][] => [
  ["office-singles", OFFICE_SINGLES()],
  ["interior-living-singles", INT_LIVING_SINGLES()],
  ["interior-generic-singles", INT_GENERIC_SINGLES()],
  ["interior-bedroom-singles", INT_BEDROOM_SINGLES()],
  ["interior-kitchen-singles", INT_KITCHEN_SINGLES()],
  ["interior-bathroom-singles", INT_BATHROOM_SINGLES()],
  ["interior-conference-singles", INT_CONFERENCE_SINGLES()],
  ["interior-condominium-singles", INT_CONDOMINIUM_SINGLES()],
  ["interior-tv-studio-singles", INT_TV_STUDIO_SINGLES()],
  ["interior-japanese-singles", INT_JAPANESE_SINGLES()],
  ["interior-museum-singles", INT_MUSEUM_SINGLES()],
  ["interior-music-sport-singles", INT_MUSIC_SPORT_SINGLES()],
  ["interior-art-singles", INT_ART_SINGLES()],
  ["interior-gym-singles", INT_GYM_SINGLES()],
  ["interior-fishing-singles", INT_FISHING_SINGLES()],
  ["interior-birthday-singles", INT_BIRTHDAY_SINGLES()],
  ["interior-halloween-singles", INT_HALLOWEEN_SINGLES()],
  ["interior-christmas-singles", INT_CHRISTMAS_SINGLES()],
  ["interior-basement-singles", INT_BASEMENT_SINGLES()],
  ["interior-grocery-singles", INT_GROCERY_SINGLES()],
  ["interior-jail-singles", INT_JAIL_SINGLES()],
  ["interior-hospital-singles", INT_HOSPITAL_SINGLES()],
  ["interior-clothing-singles", INT_CLOTHING_SINGLES()],
  ["interior-ice-cream-singles", INT_ICE_CREAM_SINGLES()],
  ["interior-shooting-range-singles", INT_SHOOTING_RANGE_SINGLES()],
  ["exterior-camping-singles", EXT_CAMPING_SINGLES()],
  ["exterior-garden-singles", EXT_GARDEN_SINGLES()],
  ["exterior-terrain-singles", EXT_TERRAIN_SINGLES()],
  ["exterior-city-terrain-singles", EXT_CITY_TERRAIN_SINGLES()],
  ["exterior-city-props-singles", EXT_CITY_PROPS_SINGLES()],
  ["exterior-generic-building-singles", EXT_GENERIC_BUILDING_SINGLES()],
  ["exterior-modular-building-singles", EXT_MODULAR_BUILDING_SINGLES()],
  ["exterior-garage-sales-singles", EXT_GARAGE_SALES_SINGLES()],
  ["exterior-villas-singles", EXT_VILLAS_SINGLES()],
  ["exterior-worksite-singles", EXT_WORKSITE_SINGLES()],
  ["exterior-shopping-singles", EXT_SHOPPING_SINGLES()],
  ["exterior-vehicles-singles", EXT_VEHICLES_SINGLES()],
  ["exterior-hotel-singles", EXT_HOTEL_SINGLES()],
  ["exterior-school-singles", EXT_SCHOOL_SINGLES()],
  ["exterior-pool-singles", EXT_POOL_SINGLES()],
  ["exterior-police-singles", EXT_POLICE_SINGLES()],
  ["exterior-office-singles", EXT_OFFICE_SINGLES()],
  ["exterior-fire-station-singles", EXT_FIRE_STATION_SINGLES()],
  ["exterior-graveyard-singles", EXT_GRAVEYARD_SINGLES()],
  ["exterior-subway-singles", EXT_SUBWAY_SINGLES()],
  ["exterior-beach-singles", EXT_BEACH_SINGLES()],
  ["exterior-post-office-singles", EXT_POST_OFFICE_SINGLES()],
  ["exterior-military-singles", EXT_MILITARY_SINGLES()],
  ["exterior-houses-singles", EXT_HOUSES_SINGLES()],
]);
