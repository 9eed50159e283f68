/** A failure's own message, else the operation's fixed sentence. */
export function messageOr(error: unknown, fallback: string): string {
  return error instanceof Error && error.message.trim() !== "" ? error.message : fallback;
}
