import { useEffect, useRef } from "react";

/** Whether the screen is still shown: replies that come later change nothing on it. */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  return mounted;
}
