// Links that arrive before the spaces list has loaded leave the wanted space and channel here;
// the main layout takes them once the lists are in.

export const PENDING_ORG_KEY = "zorved-pending-active-org";
export const PENDING_CHANNEL_KEY = "zorved-pending-active-channel";

function read(key: string): string | null {
  try {
    const value = localStorage.getItem(key);
    return value && value.trim() !== "" ? value : null;
  } catch {
    return null;
  }
}

function remove(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch {
    // storage may be unavailable (private mode); nothing to undo
  }
}

function write(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // storage may be unavailable; the link then only works while the lists are already in
  }
}

export function rememberPendingOrg(orgId: string): void {
  write(PENDING_ORG_KEY, orgId);
}

export function rememberPendingChannel(channelId: string): void {
  write(PENDING_CHANNEL_KEY, channelId);
}

export function takePendingOrg(): string | null {
  const value = read(PENDING_ORG_KEY);
  if (value !== null) remove(PENDING_ORG_KEY);
  return value;
}

export function peekPendingChannel(): string | null {
  return read(PENDING_CHANNEL_KEY);
}

export function clearPendingChannel(): void {
  remove(PENDING_CHANNEL_KEY);
}

/** The space to make active once the list is in: a pending one the user belongs to, the current one, else the first. */
export function chooseActiveOrgId(orgIds: readonly string[], currentId: string | null, pendingId: string | null): string | null {
  if (pendingId && orgIds.includes(pendingId)) return pendingId;
  if (currentId && orgIds.includes(currentId)) return currentId;
  return orgIds[0] ?? null;
}

/** The channel to open: a pending one of this list, the current one, the remembered one, else the first text channel. */
export function chooseActiveChannelId(
  channels: readonly { id: string; kind: string; archivedAt: string | null }[],
  currentId: string | null,
  pendingId: string | null,
  rememberedId: string | null,
): string | null {
  const open = channels.filter((c) => !c.archivedAt);
  const has = (id: string | null) => !!id && open.some((c) => c.id === id);
  if (has(pendingId)) return pendingId;
  if (has(currentId)) return currentId;
  if (has(rememberedId)) return rememberedId;
  return open.find((c) => c.kind === "text")?.id ?? open[0]?.id ?? null;
}
