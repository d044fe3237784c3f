import { useCallback, useLayoutEffect, useRef } from 'react';

/** `send` guarded so that a second tap while it is still running does nothing. */
export function useSubmitOnce(send: () => Promise<unknown>): () => Promise<void> {
  const latest = useRef(send);
  useLayoutEffect(() => {
    latest.current = send;
  });
  const sending = useRef(false);
  return useCallback(async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      await latest.current();
    } finally {
      sending.current = false;
    }
  }, []);
}
