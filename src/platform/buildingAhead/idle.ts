import { startTransition, useEffect, useState } from "react";

/** Resolves the next time the page is idle (at once, in the next task, where there is no such notice). */
export function idle(): Promise<void> {
  return new Promise((resolve) => {
    if ("requestIdleCallback" in window) requestIdleCallback(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/**
 * False until the page is first idle after the caller mounted, then true: for what may be built
 * ahead of its use but should not hold the frame that first shows the caller. The update is a
 * transition, so React builds it in slices.
 */
export function useIdleSinceMount(): boolean {
  const [idleSinceMount, setIdleSinceMount] = useState(false);
  useEffect(() => {
    let mounted = true;
    idle().then(() => {
      if (mounted) startTransition(() => setIdleSinceMount(true));
    });
    return () => {
      mounted = false;
    };
  }, []);
  return idleSinceMount;
}
