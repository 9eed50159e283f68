import { createPageServer, createServer } from "./server";
import { namesRealService } from "./upstream";

// `npm start`: the built page with the local service on one port, or, when the
// settings name a real service, the built page alone.

async function main(): Promise<void> {
  const apiUrl = process.env.ZORVED_API_URL;
  const running = namesRealService(apiUrl)
    ? await createPageServer()
    : await createServer({ seed: "demo" });
  console.log(
    "store" in running
      ? `Zorved (local service, demo space) at ${running.url}`
      : `Zorved page at ${running.url}, using the service at ${apiUrl?.trim()}`,
  );

  const stop = () => {
    running.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
