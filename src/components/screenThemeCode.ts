import type { ComponentType, ReactNode } from "react";
import { codeOnce } from "../platform/codeOnce";

/** The screens' MUI theme, fetched once: around every layer but the home screen. */
export const screenThemeCode = codeOnce<ComponentType<{ children: ReactNode }>>(() =>
  import("./ScreenTheme").then((module) => module.default),
);
