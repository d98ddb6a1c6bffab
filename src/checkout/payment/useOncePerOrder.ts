import { useEffect, useRef } from 'react';

/** Runs `fire` once for each order id the page shows, however often it is drawn again. */
export function useOncePerOrder(orderKey: string | undefined, fire: () => void): void {
  const firedFor = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (orderKey === undefined || firedFor.current === orderKey) return;
    firedFor.current = orderKey;
    fire();
    // Only a new order fires again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [orderKey]);
}
