/*
 * Lets the user pick one option from a bottom sheet and gives the choice back as a promise.
 * showOptionSheet opens a custom dialog on dialogStack and renders the panel into it. A row tap or
 * the close button comes back through onClose, which stores the option and closes the dialog; the
 * promise then resolves with what was stored.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../../config/AppConfig';
import { AppStyle, colors } from '../../config/theme';
import { Text } from '../AppText';
import { dialogStack } from '../dialogStack';
import { CheckRow } from './CheckRow';

type SheetProps<T> = {
  title: string;
  options: readonly T[];
  label: (option: T) => string;
  isChosen: (option: T) => boolean;
  /**
   * Called with the option of the tapped row, or with nothing by the close button, so undefined
   * stands for no choice.
   */
  onClose: (option?: T) => void;
  testID: string;
};

function OptionSheetPanel<T>({ title, options, label, isChosen, onClose, testID }: SheetProps<T>) {
  const insets = useSafeAreaInsets();
  // The panel grows with its rows up to 60% of the screen height, then the list scrolls: a height
  // of 800 gives at most 480. The bottom inset is part of that limit and keeps the last row clear
  // of the system's own area.
  return (
    <View
      style={[
        styles.panel,
        { maxHeight: AppConfig.heightScreen * 0.6, paddingBottom: insets.bottom },
      ]}
      testID={testID}
    >
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          style={styles.close}
          onPress={() => onClose()}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="Đóng"
          testID={`${testID}-close`}
        >
          <Ionicons name="close" size={22} color={colors.text} />
        </Pressable>
      </View>
      <FlatList
        data={options}
        keyExtractor={(_item, i) => String(i)}
        renderItem={({ item, index }) => (
          <CheckRow
            label={label(item)}
            checked={isChosen(item)}
            onPress={() => onClose(item)}
            testID={`${testID}-option-${index}`}
          />
        )}
      />
    </View>
  );
}

/** A list of options in a sheet rising from the bottom; resolves with the tapped one, if any. */
export function showOptionSheet<T>(props: Omit<SheetProps<T>, 'onClose'>): Promise<T | undefined> {
  return new Promise((resolve) => {
    // Set only by a row tap, so closing the sheet in another way leaves it undefined.
    let chosen: T | undefined;
    const handle = dialogStack.open({
      kind: 'custom',
      slideUp: true,
      barrierDismissible: true,
      backDismissible: true,
      // With box-none this full-size wrapper takes no touches itself, so a tap above the panel can
      // reach the barrier behind it, while the panel still gets its own.
      render: (close) => (
        <View style={styles.sheet} pointerEvents="box-none">
          <OptionSheetPanel
            {...props}
            onClose={(option) => {
              chosen = option;
              close();
            }}
          />
        </View>
      ),
    });
    // Waits for the dialog to be closed rather than for the tap, so a caller that opens another
    // dialog next does not do so over this one.
    void handle.closed.then(() => resolve(chosen));
  });
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  header: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  title: { ...AppStyle.textTitleStyle, color: colors.text },
  close: { position: 'absolute', right: 12, top: 0, bottom: 0, justifyContent: 'center' },
});
