import { AddressRepository } from '../../repositories/AddressRepository';
import { apiClient } from '../session';

// The provinces, for the profile's picker and the sales staff filter.

export const provinceKeys = {
  all: ['provinces'] as const,
};

export const provinceQueries = {
  list: () => ({
    queryKey: provinceKeys.all,
    queryFn: () => new AddressRepository(apiClient).getProvinces(),
  }),
};
