// One answer of GET /api/voice/occupancy, as the local service sends it and the page reads it.
export const OCCUPANCY_ANSWER = {
  occupancy: {
    "ch-lounge": [{ user_id: "u-ana", name: "Ana", image: null }],
    "ch-quiet": [],
  },
} as const;
