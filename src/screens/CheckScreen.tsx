import type { ReactNode } from "react";

// Placeholder until this screen is built.
export default function CheckScreen(): ReactNode {
  return <main>CheckScreen</main>;
}
