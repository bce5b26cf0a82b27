import { type ReactNode, useLayoutEffect } from "react";

/** Calls `onCommit` once the tree inside it is committed: its children's layout effects ran. */
export function Committed({ onCommit, children }: { onCommit: () => void; children: ReactNode }) {
  useLayoutEffect(onCommit, [onCommit]);
  return children;
}
