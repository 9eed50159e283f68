/*
 * Starts either the built page alone or the page with the local service, as ZORVED_API_URL
 * decides, and reports on the console what is running. Only the local service has a `store`, so
 * its presence in the running server selects the messages. The process then runs until a signal
 * closes the server, and a failed start or close ends it with exit code 1.
 */
import { mediaServerFromEnv } from "./voice/mediaServer";
import { demoWithOfficialSeed } from "./seed";
import { createPageServer, createServer } from "./server";
import { namesRealService } from "./upstream";
import { printError, printLine } from "./consoleLines";

// `npm start`: the built page with the local service on one port, or, when the
// settings name a real service, the built page alone.

/** ZORVED_DEV_TOKEN_SECONDS: how long the local service's access tokens live (default 300). */
function accessTokenTtlSeconds(): number | undefined {
  // Blank counts as unset. " 60 " gives 60, while "0", "1.5" and "abc" stop the start with an
  // error.
  const raw = process.env.ZORVED_DEV_TOKEN_SECONDS?.trim();
  if (!raw) return undefined;
  const seconds = Number(raw);
  if (!Number.isInteger(seconds) || seconds < 1) throw new Error("ZORVED_DEV_TOKEN_SECONDS must be a positive whole number");
  return seconds;
}

async function main(): Promise<void> {
  const apiUrl = process.env.ZORVED_API_URL;
  const running = namesRealService(apiUrl)
    ? await createPageServer()
    : await createServer({ seed: demoWithOfficialSeed, accessTokenTtlSeconds: accessTokenTtlSeconds(), mediaServer: mediaServerFromEnv() });
  printLine(
    "store" in running
      ? `Zorved (local service, demo space) at ${running.url}`
      : `Zorved page at ${running.url}, using the service at ${apiUrl?.trim()}`,
  );

  if ("store" in running && !mediaServerFromEnv()) {
    printLine("Voice calls are off: set ZORVED_LIVEKIT_URL, ZORVED_LIVEKIT_API_KEY and ZORVED_LIVEKIT_API_SECRET to a LiveKit server.");
  }
  if ("store" in running) {
    printLine("Not here: the noise filter's model files (calls use the browser's noise suppression) and the maps' art (placeholder tile sheets).");
  }

  const stop = () => {
    running.close().then(
      () => process.exit(0),
      (error: unknown) => {
        printError(error);
        process.exit(1);
      },
    );
  };
  // Each listener fires once, so a second Ctrl+C during a slow close is no longer caught here.
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((error: unknown) => {
  printError(error instanceof Error ? error.message : error);
  process.exit(1);
});
