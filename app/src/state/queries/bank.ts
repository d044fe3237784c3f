/*
 * Describes the payout account's reads and its update as option objects for the query library;
 * each request builds its own repository on the shared apiClient.
 */
import { BankRepository } from '../../repositories/BankRepository';
import { apiClient } from '../session';

// The member's payout account and the banks to pick it from.

export const bankKeys = {
  all: ['bank'] as const,
  // Starts with bankKeys.all, as the bank list's key does, so invalidating that prefix reaches
  // both.
  account: () => [...bankKeys.all, 'account'] as const,
  banks: () => [...bankKeys.all, 'list'] as const,
};

const repository = () => new BankRepository(apiClient);

export type BankAccount = { bankId: number; holder: string; number: string };

export const bankQueries = {
  account: () => ({ queryKey: bankKeys.account(), queryFn: () => repository().getUserBankInfo() }),
  banks: () => ({ queryKey: bankKeys.banks(), queryFn: () => repository().getBanks() }),
};

export const bankMutations = {
  update: () => ({
    mutationFn: ({ bankId, holder, number }: BankAccount) =>
      repository().updateUserBankInfo(bankId, holder, number),
  }),
};
