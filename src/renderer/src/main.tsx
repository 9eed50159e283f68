import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Tooltip } from "radix-ui";
import "./index.css";
import { App } from "./App";
import { ErrorBoundary } from "./components/app/ErrorBoundary";
import { Toaster } from "./components/app/Toaster";
import { UpdateRequiredScreen } from "./components/app/UpdateRequiredScreen";

const root = document.getElementById("root");
if (!root) throw new Error("The page has no #root element");

createRoot(root).render(
  <StrictMode>
    <ErrorBoundary>
      <Tooltip.Provider delayDuration={300}>
        <App />
        <Toaster />
        <UpdateRequiredScreen />
      </Tooltip.Provider>
    </ErrorBoundary>
  </StrictMode>,
);
