/*
 * Loads the category list once, then asks for the sub-categories of one category at a time,
 * starting with the first. Two indexes are kept: a ref moves at the tap, while the drawn state
 * moves only when the sub-categories arrive, so the old content stays up in between. Search
 * follows the ref; the column highlight, the banners and the boxes follow the drawn state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useIsFocused } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { openIfRegistered } from '../config/navigation';
import { colors } from '../config/theme';
import type { CategoryModel, SubCategoryModel } from '../model/product';
import { categoryCalls, categoryQueries } from '../state/queries/categories';
import { CategoryColumn, COLUMN_WIDTH } from '../views/catalogue/CategoryColumn';
import { SubCategoryBox } from '../views/catalogue/SubCategoryBox';
import { BannerSlideShow } from '../views/home/BannerSlideShow';
import { useMeasuredWidth } from '../views/measuredWidth';
import { TitleBar } from '../views/TitleBar';
import { useScreenAnswer } from '../views/useScreenAnswer';
import { useScreenCall } from '../views/useScreenCall';

/**
 * The two belong together: subs are the sub-categories of the category at index in the loaded
 * list.
 */
type Shown = { index: number; subs: SubCategoryModel[] };

/** Categories on the left; the selected one's banners and sub-categories on the right. */
export function ProductCategoryScreen() {
  const askSubs = useScreenCall(categoryCalls.subCategories());
  const focused = useIsFocused();
  const [categories, setCategories] = useState<CategoryModel[] | null>(null);
  // What is drawn changes with the answer; the tapped index counts at once.
  const [shown, setShown] = useState<Shown | null>(null);
  // A ref, because moving it must not redraw: the highlight waits for the answer, yet handlers
  // need the newest tap at once.
  const selected = useRef(0);
  const [rightWidth, onRightLayout] = useMeasuredWidth(AppConfig.widthScreen - COLUMN_WIDTH);

  // The list is a parameter because the first call comes in the same step as setCategories, when
  // the state variable still holds null.
  const loadSubs = (index: number, list: CategoryModel[]) => {
    const id = list[index]?.id;
    // A category without a numeric id cannot be asked for, so the tap is dropped before the ref or
    // the drawing changes.
    if (typeof id !== 'number') return;
    selected.current = index;
    // Index and sub-categories are set in one update, so the highlight moves together with the
    // boxes it describes. Missing data becomes an empty list, which still counts as shown.
    void askSubs(id, (r) => setShown({ index, subs: r.data ?? [] }));
  };

  useScreenAnswer(categoryQueries.list(), {
    loading: false,
    onRecord: (r) => {
      // With no categories both states stay null and only the title bar is drawn.
      if (!r.data || r.data.length === 0) return;
      setCategories(r.data);
      // Opens the first category without a tap; the body stays hidden until its sub-categories
      // have arrived.
      loadSubs(0, r.data);
    },
  });

  const openSearch = () => {
    // Reads the tapped index, so a search started while sub-categories are still loading already
    // uses the new category. Before the list arrives the id is undefined and nothing opens.
    const id = categories?.[selected.current]?.id;
    if (typeof id === 'number') void openIfRegistered('/searchCategory', { categoryId: id });
  };

  // The category that is drawn, which can lag behind the tapped one.
  const category = shown && categories ? categories[shown.index] : undefined;
  // Wraps each picture path in the shape the slide show takes: two paths 'a' and 'b' become two
  // objects with display_image 'a' and 'b'. No pictures means no banner block.
  const banners = (category?.image_source ?? []).map((p) => ({ display_image: p }));
  return (
    <View style={styles.screen} testID="product-category-screen">
      <TitleBar
        title="Danh mục sản phẩm"
        action={
          <Pressable
            onPress={openSearch}
            style={styles.action}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="Tìm kiếm"
            testID="category-search"
          >
            <Ionicons name="search" size={22} color={colors.white} />
          </Pressable>
        }
      />
      {shown && categories && (
        <View style={styles.body}>
          <CategoryColumn
            categories={categories}
            selected={shown.index}
            onSelect={(index) => {
              // Compared with the ref, not the drawn index, so a second tap on a category that is
              // still loading does not ask again.
              if (index !== selected.current) loadSubs(index, categories);
            }}
          />
          <ScrollView
            style={styles.right}
            contentContainerStyle={styles.rightContent}
            onLayout={onRightLayout}
          >
            {banners.length > 0 && (
              <View style={styles.banner}>
                <BannerSlideShow
                  key={`banners-${category?.id ?? shown.index}`}
                  banners={banners}
                  width={rightWidth - 40}
                  height={AppConfig.heightScreen * 0.15}
                  active={focused}
                  dots={false}
                  id="category-banner"
                />
              </View>
            )}
            {shown.subs.map((sub, i) => (
              <SubCategoryBox key={`${sub.id ?? 'x'}-${i}`} sub={sub} index={i} />
            ))}
          </ScrollView>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  action: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, flexDirection: 'row' },
  right: { flex: 1, backgroundColor: colors.white },
  rightContent: { paddingBottom: 20 },
  banner: { margin: 20 },
});
