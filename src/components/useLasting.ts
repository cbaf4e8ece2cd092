import { useEffect, useRef, useState } from "react";

type Functions<T> = { [K in keyof T]: (...args: never[]) => unknown };

/**
 * One object for the component's life whose functions call the ones of the
 * latest render: memoised rows hold it and are not drawn again for new handlers.
 */
export function useLasting<T extends Functions<T>>(current: T): T {
  const latest = useRef(current);
  useEffect(() => {
    latest.current = current;
  });
  const [lasting] = useState(() => {
    const forward = (key: keyof T) => (...args: never[]) => latest.current[key](...args);
    return Object.fromEntries((Object.keys(current) as (keyof T & string)[]).map((key) => [key, forward(key)])) as T;
  });
  return lasting;
}
