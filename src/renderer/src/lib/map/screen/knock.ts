// Who a knock never reaches: the people the user blocked, and those the user turned all the way down.
export function knockExclusions(blocked: Iterable<string>, volumes: Readonly<Record<string, number>>): Set<string> {
  const exclude = new Set(blocked);
  for (const [userId, volume] of Object.entries(volumes)) if (volume === 0) exclude.add(userId);
  return exclude;
}
