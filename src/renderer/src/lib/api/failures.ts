// What a thrown call failure is, read the same by every feature that shows or retries one.
import { isRecord } from "@shared/wire/read";
import { ApiError } from "./client";

interface ApiFailure {
  status: number;
  body: Record<string, unknown>;
}

/** An error with a numeric status and an object body, as `ApiError` is. */
export function isApiFailure(error: unknown): error is ApiFailure {
  if (error instanceof ApiError) return true;
  if (!(error instanceof Error)) return false;
  const loose = error as unknown as { status?: unknown; body?: unknown };
  return typeof loose.status === "number" && isRecord(loose.body);
}

/** A 4xx answer is final; any other failure (network, 5xx) is tried once more. */
export function retryTransient(failures: number, error: unknown): boolean {
  if (isApiFailure(error) && error.status >= 400 && error.status <= 499) return false;
  return failures < 1;
}
