/*
 * Shows the colours of one query's answer as a three-column grid with a confirm button below it.
 * Tapping a tile only stores its index; the button looks that index up in the list on screen and
 * closes the screen with the colour it finds. Tile sizes follow the measured width of the grid, so
 * they change whenever the layout does.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { close } from '../config/navigation';
import { AppStyle, colors } from '../config/theme';
import { adviseQueries } from '../state/queries/advise';
import { ColorTile } from '../views/advise/ColorTile';
import { Text } from '../views/AppText';
import { useFocusScope } from '../views/focusScope';
import { useMeasuredWidth } from '../views/measuredWidth';
import { TitleBar } from '../views/TitleBar';
import { useScreenAnswer } from '../views/useScreenAnswer';

/** Picks a colour from a grid; "Chọn" hands back the selected one, back hands back nothing. */
export function PaintColorScreen() {
  // Focus comes back to the field that opened the picker.
  const focusScope = useFocusScope<View>();
  const answer = useScreenAnswer(adviseQueries.colors());
  // A position in the list, not a colour id, so one tile can be marked even where ids are missing.
  // It stays undefined until the first tap.
  const [selected, setSelected] = useState<number>();
  const insets = useSafeAreaInsets();
  // Three tiles across the grid's own width: on the web that is the column's, not the window's.
  const [width, onLayout] = useMeasuredWidth();
  // The 30 held back from the tiles is left for the row's space-evenly gaps: a grid 390 wide gives
  // tiles 120 wide and about 144 high.
  const tile = { width: (width - 30) / 3, height: width / 2.7 };

  // Empty until an answer with a record arrives, so the grid draws no tiles and the button finds
  // no colour.
  const colorsShown = answer?.record?.data ?? [];
  const choose = () => {
    // Index 0 is a real choice, hence the test against undefined instead of truthiness. When no
    // colour is found the press does nothing and the screen stays open.
    const color = selected === undefined ? undefined : colorsShown[selected];
    if (color) close(color);
  };

  return (
    <View ref={focusScope} style={styles.screen} testID="paint-color-screen">
      <TitleBar title="Màu sơn" />
      <FlatList
        data={colorsShown}
        numColumns={3}
        keyExtractor={(item, i) => String(item.id ?? `i${i}`)}
        style={styles.grid}
        onLayout={onLayout}
        contentContainerStyle={styles.gridBody}
        columnWrapperStyle={styles.gridRow}
        renderItem={({ item, index }) => (
          <ColorTile
            color={item}
            size={tile}
            selected={index === selected}
            onPress={() => setSelected(index)}
            testID={`color-tile-${index}`}
          />
        )}
      />
      <View style={[styles.bar, { height: 80 + insets.bottom, paddingBottom: insets.bottom }]}>
        <Pressable
          style={styles.button}
          onPress={choose}
          accessibilityRole="button"
          testID="color-choose"
        >
          <Text style={styles.buttonText}>Chọn</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screenGrey },
  grid: { flex: 1 },
  gridBody: { paddingVertical: 10, gap: 8 },
  gridRow: { justifyContent: 'space-evenly' },
  bar: { backgroundColor: colors.white, paddingHorizontal: 16, justifyContent: 'center' },
  button: {
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { ...AppStyle.textTitleStyle, color: colors.white },
});
