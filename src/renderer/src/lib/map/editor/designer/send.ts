// Sending one design request, with the single resend a service that refuses the history field
// gets, and the sentences a failed request is shown as.
import type { RoomDesignRequest } from "@shared/map/design";
import { reportError } from "@shared/observability/report";
import { ApiError } from "@/lib/api/client";

export const HISTORY_REFUSED_WARNING = "Room designer: the API refused this request's history; sent it again without it.";

export const UNREACHABLE = "Couldn't reach the room designer. Check your connection and try again.";
export const RATE_LIMITED = "Too many room design requests — wait a few minutes and try again.";
export const UNREADABLE = "The designer couldn't read this room. Try again, and reset the room if it keeps failing.";
export const NO_MESSAGE = "The room designer could not be reached. Try again.";
export const BARE_CODE = "The room designer couldn't handle that request. Try again.";

/** A validator's refusal: a 400 whose `error` is no sentence. */
const isValidatorRefusal = (error: unknown): error is ApiError =>
  error instanceof ApiError && error.status === 400 && typeof error.body.error !== "string";

function bodyText(body: unknown): string {
  try {
    return JSON.stringify(body) ?? "";
  } catch {
    return "";
  }
}

/** The validator refused the request, and its body names the field history as a whole word. */
export function isRefusedHistory(error: unknown): boolean {
  return isValidatorRefusal(error) && /\bhistory\b/.test(bodyText(error.body));
}

/** Sends the body; a refused history gets one resend without it, which can neither loop nor match again. */
export async function sendRoomDesign<T>(send: (body: RoomDesignRequest) => Promise<T>, body: RoomDesignRequest): Promise<T> {
  try {
    return await send(body);
  } catch (error) {
    if (body.history === undefined || !isRefusedHistory(error)) throw error;
    // The warning names what happened, never the prompt or the body.
    reportError(new Error(HISTORY_REFUSED_WARNING), { level: "warning" });
    const { history: _dropped, ...withoutHistory } = body;
    return send(withoutHistory);
  }
}

/** No HTTP answer arrived: fetch fails with a TypeError when the network or the host is gone. */
const isTransportFailure = (error: unknown): boolean => error instanceof TypeError;

const messageOf = (error: unknown): string => {
  if (error instanceof Error) return error.message;
  if (typeof error === "object" && error !== null && typeof (error as { message?: unknown }).message === "string") {
    return (error as { message: string }).message;
  }
  return "";
};

/** The sentence a failed request is shown as; the first rule that applies wins. */
export function roomDesignErrorMessage(error: unknown): string {
  if (isTransportFailure(error)) return UNREACHABLE;
  if (error instanceof ApiError && error.body.error === "rate_limited") {
    const description = error.body.error_description;
    return typeof description === "string" && description.trim() !== "" ? description.trim() : RATE_LIMITED;
  }
  if (isValidatorRefusal(error)) return UNREADABLE;
  const message = messageOf(error).trim();
  if (message === "") return NO_MESSAGE;
  if (/^API error: \d+$/.test(message) || !/\s/.test(message)) return BARE_CODE;
  return message;
}
