// One frame of the user's own avatar: by held keys or along a route, walking or running, against
// the walk grid and the entry wall of rooms that refuse the user; doors are walked, never run.
// Mutates the walker and route it is handed and allocates nothing.
import type { RoomDirection } from "@shared/map/moves";
import type { RoomEntryBlock } from "../doors/entry";
import { clamp, type Point } from "../grid/map";
import { isWalkableInGrid, stepAlongPath, type PathStep, type WalkGrid } from "./path";

export const WALK_SPEED = 6;
export const RUN_SPEED = 9;
export const DIAGONAL_FACTOR = Math.SQRT1_2;
/** A new follow plan is held this long before the target's drift is looked at. */
export const FOLLOW_REPLAN_MS = 250;
export const FOLLOW_REPLAN_TILES = 1;

export interface SelfWalker {
  x: number;
  y: number;
  dir: RoomDirection;
}

export interface HeldKeys {
  up: boolean;
  down: boolean;
  left: boolean;
  right: boolean;
  sprint: boolean;
}

export interface WalkRoute {
  waypoints: readonly Point[] | null;
  index: number;
  /** Reused every frame. */
  step: PathStep;
}

/** The refusal of a room the step would enter from outside, or null. */
export type EntryWall = (fromX: number, fromY: number, toX: number, toY: number) => RoomEntryBlock | null;
/** The point lies in a door whose trigger is "walk" (or has none). */
export type WalkDoorTest = (x: number, y: number) => boolean;

export function createWalkRoute(): WalkRoute {
  return { waypoints: null, index: 0, step: { x: 0, y: 0, index: 0, done: false, dx: 0, dy: 0 } };
}

export function walkerSpeed(keys: HeldKeys): number {
  return keys.sprint ? RUN_SPEED : WALK_SPEED;
}

function facing(dx: number, dy: number): RoomDirection {
  if (Math.abs(dx) > Math.abs(dy)) return dx > 0 ? "right" : "left";
  return dy > 0 ? "down" : "up";
}

function oneStep(self: SelfWalker, keys: HeldKeys, path: WalkRoute, grid: WalkGrid, dt: number, wall: EntryWall, speed: number): RoomEntryBlock | null {
  return path.waypoints ? stepAlongRoute(self, path, grid, dt, wall, speed) : stepSelf(self, keys, grid, dt, wall, speed);
}

/**
 * A run that would end inside a walk door is taken again at walking speed, so every entry reaches
 * the door's dwell depth instead of being carried out before it fires.
 */
export function stepWalker(
  self: SelfWalker,
  keys: HeldKeys,
  path: WalkRoute,
  grid: WalkGrid,
  dt: number,
  wall: EntryWall,
  inWalkDoor: WalkDoorTest,
): RoomEntryBlock | null {
  const wanted = walkerSpeed(keys);
  const speed = wanted !== WALK_SPEED && inWalkDoor(self.x, self.y) ? WALK_SPEED : wanted;
  const { x, y, dir } = self;
  const { index, waypoints } = path;
  const result = oneStep(self, keys, path, grid, dt, wall, speed);
  if (speed === WALK_SPEED || !inWalkDoor(self.x, self.y)) return result;
  self.x = x;
  self.y = y;
  self.dir = dir;
  path.index = index;
  path.waypoints = waypoints;
  return oneStep(self, keys, path, grid, dt, wall, WALK_SPEED);
}

/**
 * Each axis moves on its own, so a diagonal into a wall slides along it. A walker already in a
 * wall moves freely (the entry wall still holds), so it can always walk out.
 */
export function stepSelf(self: SelfWalker, keys: HeldKeys, grid: WalkGrid, dt: number, wall: EntryWall, speed: number): RoomEntryBlock | null {
  let dx = (keys.right ? 1 : 0) - (keys.left ? 1 : 0);
  let dy = (keys.down ? 1 : 0) - (keys.up ? 1 : 0);
  if (dx === 0 && dy === 0) return null;
  if (dx !== 0 && dy !== 0) {
    dx *= DIAGONAL_FACTOR;
    dy *= DIAGONAL_FACTOR;
  }
  const stuck = !isWalkableInGrid(grid, self.x, self.y);
  const wantedX = clamp(self.x + dx * speed * dt, 0, grid.width);
  const wantedY = clamp(self.y + dy * speed * dt, 0, grid.height);
  let refusal = wall(self.x, self.y, wantedX, self.y);
  if (!refusal && (stuck || isWalkableInGrid(grid, wantedX, self.y))) self.x = wantedX;
  const vertical = wall(self.x, self.y, self.x, wantedY);
  if (vertical) refusal ??= vertical;
  else if (stuck || isWalkableInGrid(grid, self.x, wantedY)) self.y = wantedY;
  self.dir = facing(dx, dy);
  return refusal;
}

/** A route step never slides: a refusal or a step into a wall ends the route where it stands. */
export function stepAlongRoute(self: SelfWalker, path: WalkRoute, grid: WalkGrid, dt: number, wall: EntryWall, speed: number): RoomEntryBlock | null {
  const waypoints = path.waypoints;
  if (!waypoints) return null;
  const step = stepAlongPath(self, waypoints, path.index, dt, speed, path.step);
  if (isWalkableInGrid(grid, self.x, self.y) && !isWalkableInGrid(grid, step.x, step.y)) {
    path.waypoints = null;
    return null;
  }
  const refusal = wall(self.x, self.y, step.x, step.y);
  if (refusal) {
    path.waypoints = null;
    return refusal;
  }
  self.x = step.x;
  self.y = step.y;
  path.index = step.index;
  if (step.dx !== 0 || step.dy !== 0) self.dir = facing(step.dx, step.dy);
  if (step.done) path.waypoints = null;
  return null;
}

/** The canvas's hold on the person followed. */
export interface FollowRecord {
  userId: string;
  plannedX: number;
  plannedY: number;
  /** High-resolution ms of the last plan. */
  plannedAt: number;
  /** The layout changed since that plan. */
  stale: boolean;
}

export type FollowDecision = "lost" | "hold" | "replan";

/** Following ends the moment the person leaves the map; the walker never heads for where they were. */
export function followDecision(state: FollowRecord, target: Point | null | undefined, now: number): FollowDecision {
  if (!target) return "lost";
  if (now - state.plannedAt < FOLLOW_REPLAN_MS) return "hold";
  if (state.stale) return "replan";
  const dx = target.x - state.plannedX;
  const dy = target.y - state.plannedY;
  return Math.sqrt(dx * dx + dy * dy) >= FOLLOW_REPLAN_TILES ? "replan" : "hold";
}
