import type { ReactNode } from "react";

// Placeholder until this screen is built.
export default function EvaluationScreen(): ReactNode {
  return <main>EvaluationScreen</main>;
}
