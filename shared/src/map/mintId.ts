// The ten-character body of ids the page mints itself (placed objects, drawn zones), so an
// editor can select, move and undo a thing before the server has ever seen it.

export const MINT_ID_BODY_LENGTH = 10;

/** Ten base-36 digits, each from one draw of a source of numbers in [0, 1). */
export function mintIdBody(random: () => number = Math.random): string {
  let body = "";
  for (let i = 0; i < MINT_ID_BODY_LENGTH; i++) body += Math.floor(random() * 36).toString(36);
  return body;
}
