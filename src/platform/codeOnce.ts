import { useEffect, useState } from "react";

/** A piece of code fetched once on demand; `loaded` is there as soon as the fetch is done. */
export interface CodeOnce<T> {
  loaded: T | undefined;
  /** Fetches the code (once; again after a failure). */
  fetch(): Promise<T>;
}

export function codeOnce<T>(load: () => Promise<T>): CodeOnce<T> {
  let loading: Promise<T> | null = null;
  const code: CodeOnce<T> = {
    loaded: undefined,
    fetch: () =>
      (loading ??= load().then(
        (value) => (code.loaded = value),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
  };
  return code;
}

/**
 * The code, at once when it is loaded (no suspended render, which React shows no earlier
 * than a fixed delay after its fallback); undefined until it is, then a re-render.
 */
export function useCodeOnce<T>(code: CodeOnce<T>, onError: (error: unknown) => void): T | undefined {
  const [value, setValue] = useState(() => code.loaded);
  useEffect(() => {
    if (value !== undefined) return;
    let alive = true;
    code.fetch().then(
      (loaded) => alive && setValue(() => loaded),
      (error: unknown) => alive && onError(error),
    );
    return () => {
      alive = false;
    };
    // onError is read once per fetch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [code, value]);
  return value;
}
