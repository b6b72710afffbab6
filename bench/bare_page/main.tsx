import { createRoot } from "react-dom/client";

// The floor of a cold start: React 19 rendering one heading, built and served like the app.
const root = document.getElementById("root");
if (root) createRoot(root).render(<h1>Tamiro</h1>);
