import type { ReactNode } from "react";

// Placeholder until this screen is built.
export default function DatenschutzScreen(): ReactNode {
  return <main>DatenschutzScreen</main>;
}
