import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// Only the React plugin: the floor is React itself, without any of the app's build steps.
export default defineConfig({ plugins: [react()] });
