import { useEffect, useState } from "react";

/** MUI skips the opening animation of a drawer that is open on its first render. */
export function useOpenAfterMount(open: boolean): boolean {
  const [mounted, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);
  return open && mounted;
}
