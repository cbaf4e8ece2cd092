import type { ReactNode } from "react";

// Placeholder until this screen is built.
export default function ProfileScreen(): ReactNode {
  return <main>ProfileScreen</main>;
}
