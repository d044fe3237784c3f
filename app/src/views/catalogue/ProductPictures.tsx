/*
 * Shows a product's pictures in a slideshow with a position counter over the lower right corner.
 * The slideshow reports its slide through onChange, which feeds the only state kept here, the
 * index behind the counter.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppStyle, colors } from '../../config/theme';
import { Text } from '../AppText';
import { BannerSlideShow } from '../home/BannerSlideShow';

type Props = {
  pictures: string[];
  /** Shown alone when there are no pictures. */
  fallback: string | null;
  width: number;
  active: boolean;
};

/** The product's pictures at 1.7 : 1 with the "2 / 5" counter chip. */
export function ProductPictures({ pictures, fallback, width, active }: Props) {
  // Zero-based; the chip adds one, so index 1 of five pictures reads "2 / 5".
  const [current, setCurrent] = useState(0);
  // An empty list becomes a single slide holding the fallback, even a null one, so the slideshow
  // gets at least one banner. Math.max below keeps the counter at "1 / 1" in that case instead of
  // "1 / 0".
  const slides = (pictures.length > 0 ? pictures : [fallback]).map((p) => ({ display_image: p }));
  return (
    <View>
      <BannerSlideShow
        banners={slides}
        width={width}
        height={width / 1.7}
        active={active}
        dots={false}
        radius={0}
        id="detail-picture"
        onChange={setCurrent}
      />
      <View style={styles.chip} testID="detail-picture-counter">
        <Text style={styles.chipText}>{`${current + 1} / ${Math.max(pictures.length, 1)}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    position: 'absolute',
    right: 15,
    bottom: 15,
    backgroundColor: colors.pictureChip,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  chipText: { ...AppStyle.textStyle, fontSize: 12, color: colors.white },
});
