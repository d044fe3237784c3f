import type {
  AdviseResponse,
  PaintBrandCategoryModel,
  PaintBrandCategoryResponse,
  PaintBrandModel,
  PaintColorModel,
  PaintTypeModel,
} from '../../model/advise';
import type { AdviseChoice } from '../../state/queries/advise';

// The consultation form's state. Texts hold one space when nothing is
// chosen; whether something is chosen is told by the ids and the colour.

export const UNIT_OPTIONS = ['M2', 'Kg'] as const;
export type UnitOption = (typeof UNIT_OPTIONS)[number];

export const INCOMPLETE_ADVICE_TEXT = 'Bạn chưa điền đủ thông tin để tư vấn.';

export type AdviseForm = {
  brandText: string;
  brandId: number;
  categoryText: string;
  categoryId: number;
  categories: PaintBrandCategoryResponse | undefined;
  typeText: string;
  typeId: number;
  color: PaintColorModel | undefined;
  quantityText: string;
  unit: UnitOption;
  searched: boolean;
  advice: AdviseResponse | undefined;
};

export const initialForm: AdviseForm = {
  brandText: ' ',
  brandId: 0,
  categoryText: ' ',
  categoryId: 0,
  categories: undefined,
  typeText: ' ',
  typeId: 0,
  color: undefined,
  quantityText: ' ',
  unit: 'M2',
  searched: false,
  advice: undefined,
};

const noCategory = { categoryText: ' ', categoryId: 0, typeText: ' ', typeId: 0 };

export function withBrand(form: AdviseForm, brand: PaintBrandModel): AdviseForm {
  return { ...form, brandText: brand.name ?? '', brandId: brand.id ?? 0 };
}

/**
 * The brand's categories arrived (or failed: `answer` undefined). A new list
 * clears the category and the type; so does any outcome for another brand,
 * since the old choice belongs to the brand before.
 */
export function withCategories(
  form: AdviseForm,
  answer: PaintBrandCategoryResponse | undefined,
  brandChanged: boolean,
): AdviseForm {
  const clear = answer?.status === 1 || brandChanged;
  return { ...form, categories: answer, ...(clear ? noCategory : {}) };
}

export function withCategory(form: AdviseForm, category: PaintBrandCategoryModel): AdviseForm {
  if (category.name === form.categoryText) return form;
  return {
    ...form,
    categoryText: category.name ?? '',
    categoryId: category.id ?? 0,
    typeText: ' ',
    typeId: 0,
  };
}

export function withType(form: AdviseForm, type: PaintTypeModel): AdviseForm {
  return { ...form, typeText: type.name ?? '', typeId: type.id ?? 0 };
}

/** 1 for "M2", 2 for "Kg". */
export function unitCode(unit: UnitOption): number {
  return UNIT_OPTIONS.indexOf(unit) + 1;
}

/** The quantity as a whole number, spaces around it ignored; undefined for anything else. */
export function parseQuantity(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : undefined;
}

export type AdviseQuery = AdviseChoice;

/** What "Tìm" sends, or undefined when the form is incomplete. */
export function adviseQuery(form: AdviseForm): AdviseQuery | undefined {
  if (form.brandId === 0 || form.categoryId === 0 || form.typeId === 0) return undefined;
  if (form.quantityText.trim() === '' || !form.color) return undefined;
  const quantity = parseQuantity(form.quantityText);
  if (quantity === undefined) return undefined;
  return {
    brandId: form.brandId,
    categoryId: form.categoryId,
    typeId: form.typeId,
    colorId: form.color.id ?? 0,
    unitType: unitCode(form.unit),
    quantity,
  };
}

/** The guide to show once searched: the answer's content, or none (the empty-guide picture). */
export function guideOf(form: AdviseForm): string | undefined {
  const content = form.advice?.data?.content;
  return content ? content : undefined;
}
