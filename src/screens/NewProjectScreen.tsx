import type { ReactNode } from "react";

// Placeholder until this screen is built.
export default function NewProjectScreen(): ReactNode {
  return <main>NewProjectScreen</main>;
}
