import type { ReactNode } from "react";

// Placeholder until this screen is built.
export default function LoadingScreen(): ReactNode {
  return <main>LoadingScreen</main>;
}
