/*
 * Gathers the fields of a consultation form and fetches a guide for them. The whole form is one
 * state object; pickers open as routes or sheets, and their results are folded in by functional
 * updates. A brand pick also requests the categories that the category sheet lists, and the type
 * route opens only once a category is set. The search turns the form into a query and stores the
 * answer back in the form, from which the guide card is drawn.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { open } from '../config/navigation';
import { AppStyle, colors } from '../config/theme';
import type { PaintBrandModel, PaintColorModel, PaintTypeModel } from '../model/advise';
import { answerOf } from '../network/problem';
import { adviseCalls } from '../state/queries/advise';
import { GuideCard, ProductCard } from '../views/advise/AdviseCards';
import * as F from '../views/advise/adviseForm';
import { Text } from '../views/AppText';
import { showPickerSheet } from '../views/form/PickerSheet';
import { showMessageDialog } from '../views/messages';
import { TitleBar } from '../views/TitleBar';
import { useScreenCall } from '../views/useScreenCall';

/** The painting consultation: brand, category, type, colour and quantity, then the server's guide. */
export function AdviseScreen() {
  const [form, setForm] = useState(F.initialForm);
  const askCategories = useScreenCall(adviseCalls.categories());
  const askAdvice = useScreenCall(adviseCalls.advice());

  const pickBrand = async () => {
    // Nothing when the picker went without a pick (closed, or every screen replaced).
    const brand = await open<'/brand', PaintBrandModel>('/brand', { brandId: form.brandId });
    if (!brand) return;
    // Compared with the form as it was at the tap; a brand without an id counts as 0. With brandId
    // 3 in the form, picking 3 gives false and picking 5 gives true.
    const brandChanged = (brand.id ?? 0) !== form.brandId;
    // Stored before the request, so the form shows the brand while its categories are still on
    // their way.
    setForm((f) => F.withBrand(f, brand));
    // The callback has nothing to do: the awaited outcome is stored on the next line, whatever it
    // is.
    const outcome = await askCategories(brand.id ?? 0, () => {});
    setForm((f) => F.withCategories(f, answerOf(outcome), brandChanged));
  };

  const pickCategory = async () => {
    // Without a categories answer there is no sheet; an answer lacking data opens it with an empty
    // list.
    if (!form.categories) return;
    const category = await showPickerSheet({
      title: 'Danh mục sơn',
      items: form.categories.data ?? [],
      labelOf: (c) => c.name ?? '',
      // A category without an id is keyed by position, such as i2 for the third, which can't clash
      // with a numeric id.
      keyOf: (c, i) => String(c.id ?? `i${i}`),
      isCurrent: (c) => c.id === form.categoryId,
      testID: 'category-sheet',
    });
    if (category) setForm((f) => F.withCategory(f, category));
  };

  const pickType = async () => {
    // 0 means that no category is set, and the type route is asked by category id.
    if (form.categoryId === 0) return;
    const type = await open<'/paintType', PaintTypeModel>('/paintType', {
      id: form.categoryId,
      selectType: form.typeId,
    });
    if (type) setForm((f) => F.withType(f, type));
  };

  const pickUnit = async () => {
    const unit = await showPickerSheet({
      title: 'Tùy chọn',
      items: F.UNIT_OPTIONS,
      labelOf: (u) => u,
      keyOf: (u) => u,
      isCurrent: (u) => u === form.unit,
      testID: 'unit-sheet',
    });
    if (unit) setForm((f) => ({ ...f, unit }));
  };

  const pickColor = async () => {
    const color = await open<'/paintColor', PaintColorModel>('/paintColor');
    if (color) setForm((f) => ({ ...f, color }));
  };

  const search = async () => {
    const q = F.adviseQuery(form);
    if (!q) {
      void showMessageDialog({ message: F.INCOMPLETE_ADVICE_TEXT });
      return;
    }
    // Set before the request, so the guide card knows of the search while the advice is pending.
    setForm((f) => ({ ...f, searched: true }));
    const outcome = await askAdvice(q, () => {});
    // Built on the latest form, so edits made while the request ran are kept.
    setForm((f) => ({ ...f, advice: answerOf(outcome) }));
  };

  return (
    <View style={styles.screen} testID="advise-screen">
      <TitleBar title="Tư vấn thi công" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <ProductCard
          form={form}
          onBrand={pickBrand}
          onCategory={pickCategory}
          onType={pickType}
          onUnit={pickUnit}
          onColor={pickColor}
          onQuantity={(quantityText) => setForm((f) => ({ ...f, quantityText }))}
        />
        <Pressable
          style={styles.button}
          onPress={search}
          accessibilityRole="button"
          testID="advise-search"
        >
          <Text style={styles.buttonText}>Tìm</Text>
        </Pressable>
        <GuideCard searched={form.searched} guide={F.guideOf(form)} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screenGrey },
  body: { padding: 16, gap: 16 },
  button: {
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { ...AppStyle.textTitleStyle, color: colors.white },
});
