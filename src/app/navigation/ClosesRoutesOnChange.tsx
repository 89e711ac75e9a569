import { useEffect, useRef } from 'react';
import { useNavigator } from './context';

/**
 * Closes every page, dialog and sheet over the root page whenever `identity` changes: pages opened
 * for one signed-in session must not stay over the next one's home.
 */
export function ClosesRoutesOnChange({ identity }: { identity: string }) {
  const navigator = useNavigator();
  const shown = useRef(identity);
  useEffect(() => {
    if (shown.current === identity) return;
    shown.current = identity;
    navigator.popToFirst();
  }, [identity, navigator]);
  return null;
}
