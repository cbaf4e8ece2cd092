let loading: Promise<unknown> | null = null;

/** Fetches the code of "Meine Projekte" ahead of its first use; a failed fetch is tried again next time. */
export function preloadProjectsScreen(): void {
  loading ??= import("../ProjectsScreen").catch(() => {
    loading = null;
  });
}
