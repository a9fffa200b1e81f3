import { useEffect } from "react";

/**
 * While `active`, reloading or leaving the page asks first with the browser's own warning; a
 * native wrapper would ask its own way. Browsers show it only after the person has used the page.
 */
export function useLeavePageWarning(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const warn = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Older Chrome asks only when a return value is set.
      event.returnValue = "";
    };
    window.addEventListener("beforeunload", warn);
    return () => window.removeEventListener("beforeunload", warn);
  }, [active]);
}
