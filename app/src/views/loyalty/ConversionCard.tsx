/*
 * Draws one row of a conversion history: an icon, the date taking the free width, and the amount
 * above its chip at the right edge. It keeps no state, so what it shows follows entirely from its
 * props.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { moneyFormat } from '../../config/format';
import { AppStyle, colors, rowCard } from '../../config/theme';
import type { HistoryTransferModel } from '../../model/withdraw';
import { Text } from '../AppText';
import { type ChipTable, chipFor, StatusChip } from './StatusChip';

const transferIcon = require('../../../assets/images/ic_transfer.png');

type Props = {
  row: HistoryTransferModel;
  /**
   * Handed to chipFor together with row.status, so the caller decides which table applies.
   */
  chips: ChipTable;
  /**
   * Applied after the card's own style, so a margin given here wins over the same one there.
   */
  spacing: { marginTop?: number; marginBottom?: number };
  /**
   * "row-1" also gives the chip "row-1-chip"; when left out, the chip gets none.
   */
  testID?: string;
};

/** One conversion request: date, amount in đồng and its status chip. */
export function ConversionCard({ row, chips, spacing, testID }: Props) {
  return (
    <View style={[styles.card, spacing]} testID={testID}>
      <Image accessibilityLabel="" source={transferIcon} style={styles.icon} contentFit="contain" />
      <Text style={styles.date}>{row.created_at ?? ''}</Text>
      <View style={styles.right}>
        <Text style={styles.amount}>{moneyFormat(row.amount)}</Text>
        <View style={styles.chipGap}>
          <StatusChip chip={chipFor(row.status, chips)} testID={testID && `${testID}-chip`} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...rowCard, gap: 10 },
  icon: { width: 25, height: 25 },
  date: { ...AppStyle.textStyle, color: colors.muted, flex: 1 },
  right: { alignItems: 'flex-end' },
  amount: { ...AppStyle.textTitleStyle, color: colors.text, textAlign: 'right' },
  chipGap: { marginTop: 10 },
});
