import type { ReactNode } from "react";

// Placeholder until this screen is built.
export default function ImpressumScreen(): ReactNode {
  return <main>ImpressumScreen</main>;
}
