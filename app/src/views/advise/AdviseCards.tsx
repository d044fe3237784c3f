/*
 * Draws the cards of the paint consultation form from an AdviseForm that the caller owns.
 * ProductCard keeps no state: it shows the form's texts and passes taps and typing to the
 * callbacks it was given, so a change is seen only once the caller hands in a new form. GuideCard
 * chooses its body from the searched flag and the guide text. Both put their content into Card,
 * which gives the shared frame and heading.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppStyle, colors, radius } from '../../config/theme';
import { Text, TextInput } from '../AppText';
import { HtmlView } from '../HtmlView';
import { FieldFrame, SelectField } from '../form/SelectField';
import type { AdviseForm } from './adviseForm';
import { HexColor } from './HexColor';

const emptyGuide = require('../../../assets/images/img_advise_empty.png');

/**
 * The heading comes first and the children follow at the gap of the card style. With no children,
 * as in GuideCard before a search, just the heading and the padding remain.
 */
export function Card({
  title,
  children,
  testID,
}: {
  title: string;
  children?: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.heading}>{title}</Text>
      {children}
    </View>
  );
}

type FormProps = {
  form: AdviseForm;
  onBrand: () => void;
  onCategory: () => void;
  onType: () => void;
  onUnit: () => void;
  onColor: () => void;
  /**
   * Gets the raw text of the field, not a number. parseQuantity in adviseForm trims and checks it
   * later: " 12 " counts as 12, while "1.5" leaves the form without a query.
   */
  onQuantity: (text: string) => void;
};

/** "Thông tin sản phẩm": the four pickers and the quantity with its unit. */
export function ProductCard({
  form,
  onBrand,
  onCategory,
  onType,
  onUnit,
  onColor,
  onQuantity,
}: FormProps) {
  // Placed inside the quantity's frame, so one field holds both the number and its unit. It is a
  // Pressable of its own beside the input, so a tap here calls onUnit and does not start typing.
  const unitZone = (
    <Pressable
      style={styles.unitZone}
      onPress={onUnit}
      accessibilityRole="button"
      accessibilityLabel={`Đơn vị: ${form.unit}`}
      testID="advise-unit"
    >
      <Text style={styles.unitText}>{form.unit}</Text>
      <Ionicons name="chevron-down" size={18} color={colors.grey} />
    </Pressable>
  );
  // Without a colour the field shows one space, the same blank the form's other texts start with;
  // a colour that has no name shows an empty text. The swatch depends on the colour alone, so it
  // is drawn for an unnamed one too.
  const color = form.color;
  return (
    <Card title="Thông tin sản phẩm">
      <SelectField
        label="Nhãn hàng/Dòng sơn"
        value={form.brandText}
        onPress={onBrand}
        testID="advise-brand"
      />
      <SelectField
        label="Danh mục sơn"
        value={form.categoryText}
        onPress={onCategory}
        testID="advise-category"
      />
      <View style={styles.row}>
        <View style={styles.half}>
          <SelectField
            label="Loại sơn"
            value={form.typeText}
            onPress={onType}
            testID="advise-type"
          />
        </View>
        <View style={styles.half}>
          <FieldFrame label="M2/Kg" style={styles.quantity}>
            <TextInput
              style={styles.quantityInput}
              value={form.quantityText}
              onChangeText={onQuantity}
              accessibilityLabel="M2/Kg"
              testID="advise-quantity"
            />
            {unitZone}
          </FieldFrame>
        </View>
      </View>
      <SelectField
        label="Màu sơn"
        value={color ? (color.name ?? '') : ' '}
        onPress={onColor}
        testID="advise-color"
        leading={
          color ? (
            <View
              style={[styles.swatch, { backgroundColor: new HexColor(color.code).css }]}
              testID="advise-color-swatch"
            />
          ) : undefined
        }
      />
    </Card>
  );
}

/** "Hướng dẫn thi công": nothing before a search, then the guide or the empty-guide picture. */
export function GuideCard({ searched, guide }: { searched: boolean; guide: string | undefined }) {
  // The picture's side is 60% of the window width, with that width capped at 600: a window of 390
  // gives 234, one of 1024 gives 360. The hook stands before the branches because React needs it
  // called on every render.
  const side = Math.min(useWindowDimensions().width, 600) * 0.6;
  // The searched flag is tested first, so a guide passed in before a search is not drawn. An empty
  // guide counts as none and gets the picture.
  return (
    <Card title="Hướng dẫn thi công" testID="advise-guide">
      {!searched ? null : guide ? (
        <HtmlView html={guide} testID="advise-guide-html" />
      ) : (
        <Image
          source={emptyGuide}
          style={[styles.empty, { width: side, height: side }]}
          contentFit="contain"
          accessibilityLabel="Chưa có hướng dẫn"
          testID="advise-guide-empty"
        />
      )}
    </Card>
  );
}

/**
 * In the quantity frame the input takes the width that the fixed 60 of the unit zone leaves.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: radius.box, padding: 16, gap: 20 },
  heading: { ...AppStyle.textTitleStyle, color: colors.text },
  row: { flexDirection: 'row', gap: 12 },
  // without minWidth 0 a text input keeps its intrinsic width on the web and overflows
  half: { flex: 1, minWidth: 0 },
  quantity: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 12 },
  quantityInput: {
    ...AppStyle.textStyle,
    fontSize: 16,
    flex: 1,
    minWidth: 0,
    height: '100%',
    color: colors.text,
  },
  unitZone: {
    width: 60,
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 4,
  },
  unitText: { ...AppStyle.textStyle, fontSize: 16, color: colors.text },
  empty: { alignSelf: 'center' },
  swatch: {
    width: 24,
    height: 24,
    borderTopRightRadius: 8,
    borderBottomLeftRadius: 8,
    // a white swatch stays visible on the white field
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.rule,
  },
});
