// The bridge script: runs in the page's process before the page, isolated from
// it, and publishes the typed bridge objects into the page's global scope.

import { contextBridge, ipcRenderer } from "electron";
import { BRIDGE_OBJECT_NAMES } from "../../shared/src/bridge/contract";
import { createBridge } from "./createBridge";

const bridge = createBridge(ipcRenderer);
for (const name of BRIDGE_OBJECT_NAMES) contextBridge.exposeInMainWorld(name, bridge[name]);
