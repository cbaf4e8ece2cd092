import type { CapacitorConfig } from "@capacitor/cli";
import { DEFAULT_TASK_TITLE } from "./src/taskTitle";

const config: CapacitorConfig = {
  appId: "de.varnik.caldora.configurator",
  // Used by `cap add`; each sync writes the task title into the shells (scripts/syncShellSettings.ts).
  appName: process.env.VITE_TASK_TITLE || DEFAULT_TASK_TITLE,
  webDir: "dist",
  android: { allowMixedContent: false },
  plugins: {
    CapacitorHttp: { enabled: false },
  },
};

export default config;
