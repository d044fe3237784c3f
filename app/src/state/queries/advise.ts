import { AdviseRepository } from '../../repositories/AdviseRepository';
import { apiClient } from '../session';

// The painting consultation: the pickers' lists and the guide for a choice.

export const adviseKeys = {
  all: ['advise'] as const,
  brands: () => [...adviseKeys.all, 'brands'] as const,
  categories: (brandId: number) => [...adviseKeys.all, 'categories', brandId] as const,
  types: (categoryId: number) => [...adviseKeys.all, 'types', categoryId] as const,
  colors: () => [...adviseKeys.all, 'colors'] as const,
};

const repository = () => new AdviseRepository(apiClient);

export const adviseQueries = {
  brands: () => ({ queryKey: adviseKeys.brands(), queryFn: () => repository().getPaintBrands() }),
  types: (categoryId: number) => ({
    queryKey: adviseKeys.types(categoryId),
    queryFn: () => repository().getPaintTypes(categoryId),
  }),
  colors: () => ({ queryKey: adviseKeys.colors(), queryFn: () => repository().getPaintColors() }),
};

export type AdviseChoice = {
  brandId: number;
  categoryId: number;
  typeId: number;
  colorId: number;
  unitType: number;
  quantity: number;
};

/** What the member asks for by picking a brand or tapping "Tìm". */
export const adviseCalls = {
  /** The categories of a brand the member just picked. */
  categories: () => ({
    mutationFn: (brandId: number) => repository().getPaintBrandCategory(brandId),
  }),
  /** The guide for the member's choice ("Tìm"). */
  advice: () => ({
    mutationFn: (c: AdviseChoice) =>
      repository().getAdvise(c.brandId, c.categoryId, c.typeId, c.colorId, c.unitType, c.quantity),
  }),
};
