import { useQuery } from '@tanstack/react-query';
import { useId } from 'react';

import type { Outcome } from '../network/problem';
import { answerOf, isTransportProblem } from '../network/problem';
import { unsentWhileOffline } from './problemDialog';
import { queryClient } from '../state/queryClient';
import { useAfterFirstFrame } from './lifecycle';
import { settle, type SettleOptions, underLoading } from './screenCall';

/** A read of `state/queries`: its key and its one request. */
export type ScreenRead<R> = { queryKey: readonly unknown[]; queryFn: () => Promise<Outcome<R>> };

/** What the server answered: `record` when it granted, `answer` whatever it decided. */
export type ScreenAnswer<R> = { record: R | undefined; answer: R | undefined };

/**
 * The one answer a screen asks for after its first frame (nothing without `read`), under the
 * loading dialog unless `loading` is false, refusals shown. It belongs to the screen: asked again each time the screen
 * opens, dropped when it closes, and an answer arriving after that is neither applied nor shown.
 * Undefined until the server has answered, and after a failed exchange.
 */
export function useScreenAnswer<R>(
  read: ScreenRead<R> | undefined,
  {
    loading = true,
    onRecord,
    afterGrant,
    ...options
  }: SettleOptions<R> & {
    loading?: boolean;
    /** Sees a granted answer while the screen is there. */
    onRecord?: (record: R) => void;
    /** Runs after a granted answer, screen or no screen: what the answer changed elsewhere. */
    afterGrant?: () => void;
  } = {},
): ScreenAnswer<R> | undefined {
  const query = useQuery(
    {
      // Each screen its own entry: two screens open at once ask once each.
      queryKey: [...(read?.queryKey ?? ['nothing']), useId()],
      queryFn: async ({ signal }): Promise<ScreenAnswer<R> | null> => {
        if (!read) return null;
        // A screen's own read offline: the offline banner tells it, not one dialog per screen.
        const outcome = await underLoading(read.queryFn, loading, unsentWhileOffline);
        if (outcome.ok) afterGrant?.();
        if (signal.aborted || (!outcome.ok && isTransportProblem(outcome.problem))) return null;
        let record: R | undefined;
        settle(
          outcome,
          (r) => {
            record = r;
            onRecord?.(r);
          },
          options,
        );
        return { record, answer: answerOf(outcome) };
      },
      enabled: false,
      gcTime: 0,
    },
    queryClient,
  );
  useAfterFirstFrame(() => {
    if (read) void query.refetch();
  });
  return query.data ?? undefined;
}
