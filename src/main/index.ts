// Entry of the desktop main process.

import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { createContext } from "./context";
import { initMainObservability } from "./observability";
import { readMainSettings } from "./settings";
import { createElectronShell } from "./shell";
import { startMain } from "./startup";

/**
 * Wires up the main process: settings come first because reporting and the context both need them.
 * When reporting is on, quitting triggers its shutdown, and a failure there is swallowed.
 */
const settings = readMainSettings(import.meta.env as Record<string, unknown>);
const reporting = initMainObservability(settings);

const shell = createElectronShell();
if (reporting) shell.onWillQuit(() => void reporting.shutdown().catch(() => {}));

startMain(createContext(shell, settings, dirname(fileURLToPath(import.meta.url))));
