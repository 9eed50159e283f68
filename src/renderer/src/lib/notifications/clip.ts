// The cut every notification body gets.

/** Cuts to n UTF-16 units and adds "…"; never splits a surrogate pair. */
export function clipNotificationText(text: string, n: number): string {
  if (text.length <= n) return text;
  let end = n;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}
