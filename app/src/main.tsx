import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { installErrorHandler } from "./platform/errorHandler";

function App() {
  return <div>Loading…</div>;
}

// Every error that nobody catches is printed and sent to the crash-report service; the app goes on.
installErrorHandler();

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
