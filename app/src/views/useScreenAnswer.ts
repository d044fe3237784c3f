import { useQuery } from '@tanstack/react-query';
import { useId, useLayoutEffect, useRef } from 'react';

import { queryClient } from '../state/queryClient';
import { callWithLoading } from './caller';
import { useAfterFirstFrame } from './lifecycle';

type Envelope = { status: number | null; message: string | null };

/**
 * The one answer a screen asks for after its first frame, under the loading dialog (refusals
 * shown as the loading caller shows them). It belongs to the screen: asked again each time the
 * screen opens, dropped when it closes, and an answer arriving after that is not applied.
 */
export function useScreenAnswer<R extends Envelope>(
  call: () => Promise<R | undefined>,
): R | undefined {
  const latest = useRef(call);
  useLayoutEffect(() => {
    latest.current = call;
  });
  const query = useQuery(
    {
      queryKey: ['screenAnswer', useId()],
      queryFn: async () =>
        (await callWithLoading(
          () => latest.current(),
          () => {},
        )) ?? null,
      enabled: false,
      gcTime: 0,
    },
    queryClient,
  );
  useAfterFirstFrame(() => void query.refetch());
  return query.data ?? undefined;
}
