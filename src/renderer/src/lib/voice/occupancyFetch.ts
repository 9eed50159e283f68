// The occupancy read behind the feed: one request per slice of 100 ids, all at once. Any failed
// slice fails the whole read, so the feed keeps its last good map.
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { AnswerShapeError, isRecord } from "@shared/wire/read";
import { chunkChannelIds, parseOccupantRows, type OccupancyMap, type VoiceOccupant } from "./occupancy";

/** `occupancy`: channel id to occupant rows. Channels the answer leaves out, or were not asked for, get no entry. */
export function parseOccupancyResponse(body: unknown, asked: readonly string[]): Map<string, VoiceOccupant[]> {
  const table = isRecord(body) ? body.occupancy : undefined;
  if (!isRecord(table)) throw new AnswerShapeError("occupancy");
  const map = new Map<string, VoiceOccupant[]>();
  for (const id of asked) {
    if (Object.hasOwn(table, id)) map.set(id, parseOccupantRows(table[id]));
  }
  return map;
}

export async function fetchVoiceOccupancy(ids: readonly string[]): Promise<OccupancyMap> {
  const answers = await Promise.all(
    chunkChannelIds(ids).map(async (slice) =>
      parseOccupancyResponse(await api.get<unknown>(apiPath`/api/voice/occupancy?channel_ids=${slice.join(",")}`), slice),
    ),
  );
  const merged = new Map<string, readonly VoiceOccupant[]>();
  for (const answer of answers) for (const [id, list] of answer) merged.set(id, list);
  return merged;
}
