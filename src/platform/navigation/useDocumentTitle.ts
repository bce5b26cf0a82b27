import { useEffect } from "react";

/** Sets the window title; an empty or missing one leaves the page's own title standing. */
export function useDocumentTitle(title: string | undefined): void {
  useEffect(() => {
    if (title) document.title = title;
  }, [title]);
}
