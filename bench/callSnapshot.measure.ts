import { fileURLToPath } from "node:url";
import { createServer } from "vite";
import { installDom } from "./dom";

// Run by callSnapshot.bench.ts in a process of its own: loads the harness through Vite (for the
// page's aliases and build settings) and prints both providers' figures from the same run.

async function measure(): Promise<void> {
  installDom();
  const vite = await createServer({
    configFile: fileURLToPath(new URL("../vite.config.ts", import.meta.url)),
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: "custom",
    logLevel: "error",
  });
  try {
    const harness = (await vite.ssrLoadModule(fileURLToPath(new URL("./callSnapshot.harness.tsx", import.meta.url)))) as typeof import("./callSnapshot.harness");
    const ours = await harness.measure("burst");
    const peer = await harness.measure("every-event");
    const line = (name: string, r: typeof ours) =>
      `call snapshot: ${name}: ${r.snapshots.toFixed(1)} snapshot(s) and ${r.renders.toFixed(1)} participant-list render(s) per ${harness.PEOPLE}-person join burst (${r.events} room events), ${r.ms.toFixed(2)} ms per burst`;
    console.log(line("one snapshot per burst (ours)", ours));
    console.log(line("a snapshot per event (peer)", peer));
  } finally {
    await vite.close();
  }
}

measure().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
