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

export function peekPendingOrg(): string | null {
  return read(PENDING_ORG_KEY);
}

export function peekPendingChannel(): string | null {
  return read(PENDING_CHANNEL_KEY);
}

export function clearPendingChannel(): void {
  remove(PENDING_CHANNEL_KEY);
}
