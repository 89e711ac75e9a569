import { useCallback, useEffect, useRef, useState } from 'react';

export type PendingAnswer<T> =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'done'; readonly value: T }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * One pending answer for a read-only screen, asked at start. `renew` replaces it with a new request
 * (its promise settles with the answer, never rejects); only the newest request may show.
 */
export function usePendingAnswer<T>(load: () => Promise<T>): {
  readonly answer: PendingAnswer<T>;
  readonly renew: () => Promise<void>;
} {
  const [answer, setAnswer] = useState<PendingAnswer<T>>({ kind: 'waiting' });
  const latest = useRef(0);
  const mounted = useRef(false);
  const loadRef = useRef(load);
  loadRef.current = load;

  const renew = useCallback(async () => {
    latest.current += 1;
    const request = latest.current;
    setAnswer({ kind: 'waiting' });
    let next: PendingAnswer<T>;
    try {
      next = { kind: 'done', value: await loadRef.current() };
    } catch (error) {
      next = { kind: 'failed', error };
    }
    if (mounted.current && request === latest.current) setAnswer(next);
  }, []);

  useEffect(() => {
    mounted.current = true;
    void renew();
    return () => {
      mounted.current = false;
    };
  }, [renew]);

  return { answer, renew };
}
