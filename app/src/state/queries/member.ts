import { useQuery } from '@tanstack/react-query';

import type { UserInfo } from '../../model/user';
import { queryClient } from '../queryClient';
import { session, sessionKeys } from '../session';

/** The held member; the component redraws whenever it is published. */
export function useCurrentMember(): UserInfo | undefined {
  const { data } = useQuery(
    {
      queryKey: sessionKeys.member(),
      queryFn: () => ({ member: session.member }),
      enabled: false,
      structuralSharing: false,
    },
    queryClient,
  );
  // Read so the component redraws on every publish; the held record is the truth.
  void data;
  return session.member;
}
