import { useQuery } from '@tanstack/react-query';

import type { UpdateUserInfomationResponse, UserInfo } from '../../model/user';
import type { Outcome } from '../../network/problem';
import { type AvatarPicture, UserRepository } from '../../repositories/UserRepository';
import { queryClient } from '../queryClient';
import { apiClient, session, sessionKeys } from '../session';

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

export type ProfileChange = {
  name: string;
  email: string;
  provinceCode: string | null;
  gender: number | null;
  dateOfBirth: string;
};

export const memberMutations = {
  /** Saves the personal data; the saved record is the held one at once (shown on "Ok"). */
  updateProfile: () => ({
    mutationFn: (c: ProfileChange) =>
      new UserRepository(apiClient).updateProfile(
        c.name,
        c.email,
        c.provinceCode,
        c.gender,
        c.dateOfBirth,
      ),
    onSuccess: (outcome: Outcome<UpdateUserInfomationResponse>) => {
      if (outcome.ok && outcome.data.data) session.holdMember(outcome.data.data);
    },
  }),
  updateAvatar: () => ({
    mutationFn: (picture: AvatarPicture) => new UserRepository(apiClient).updateAvatar(picture),
  }),
};
