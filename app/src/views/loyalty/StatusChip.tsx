import { StyleSheet, View } from 'react-native';

import { AppStyle, colors } from '../../config/theme';
import { Text } from '../AppText';

export type Chip = { label: string; color: string; fill: string };
export type ChipTable = { 1: Chip; 2: Chip; 3: Chip; other: Chip };

const NEW: Chip = { label: 'Mới', color: colors.infoText, fill: colors.infoFill };
const DONE: Chip = { label: 'Hoàn tất', color: colors.successText, fill: colors.successFill };
const FAILED: Chip = { label: 'Thất bại', color: colors.errorText, fill: colors.errorFill };
const AMBER = { color: colors.warningText, fill: colors.warningFill };

// The wallet and the full history spell "processing" differently; both
// spellings are the texts members already know from each screen.
export const WALLET_CHIPS: ChipTable = {
  1: NEW,
  2: { label: 'Đang xử lý', ...AMBER },
  3: DONE,
  other: FAILED,
};
export const HISTORY_CHIPS: ChipTable = {
  1: NEW,
  2: { label: 'Đang xử ly', ...AMBER },
  3: DONE,
  other: FAILED,
};

/** The chip of a conversion status; unknown values read as failed. */
export function chipFor(status: number | null, table: ChipTable): Chip {
  return status === 1 || status === 2 || status === 3 ? table[status] : table.other;
}

/** Every point movement shows as completed. */
export const MOVEMENT_CHIP = DONE;

export function StatusChip({ chip, testID }: { chip: Chip; testID?: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: chip.fill }]} testID={testID}>
      <Text style={[styles.label, { color: chip.color }]}>{chip.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 20, paddingHorizontal: 20, paddingVertical: 5 },
  label: { ...AppStyle.textStyle, fontSize: 12 },
});
