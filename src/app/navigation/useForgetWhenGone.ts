import { useEffect, useRef } from 'react';

/** Fallback for removing a closed dialog or sheet should its exit animation never report its end. */
const leavingTimeoutMs = 600;

export function useForgetWhenGone(leaving: boolean, onGone: () => void): void {
  const latest = useRef(onGone);
  latest.current = onGone;
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => latest.current(), leavingTimeoutMs);
    return () => clearTimeout(timer);
  }, [leaving]);
}
