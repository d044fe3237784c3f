/*
 * Lists the member's point conversions, leaving paging to usePagedList and list handling to
 * HistoryList, while this screen supplies only the query and the card for a row.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../config/theme';
import type { HistoryTransferModel } from '../model/withdraw';
import { pointsQueries } from '../state/queries/points';
import { ConversionCard } from '../views/loyalty/ConversionCard';
import { HistoryList } from '../views/loyalty/HistoryList';
import { HISTORY_CHIPS } from '../views/loyalty/StatusChip';
import { TitleBar } from '../views/TitleBar';
import { usePagedList } from '../views/usePagedList';

/** Every conversion request with its processing status, ten at a time. */
export function TransferPointsHistoryScreen() {
  // The page query is handed over as it is, without a call, since it takes no filter here, unlike
  // the staff list, which builds its query from a province code.
  const list = usePagedList<HistoryTransferModel>(pointsQueries.transfersPage, {
    loadingMore: true,
  });
  return (
    <View style={styles.screen} testID="transfer-history-screen">
      <TitleBar title="Lịch sử quy đổi điểm" />
      <HistoryList
        paged={list}
        testID="transfer-history-list"
        renderRow={(row, i) => (
          <ConversionCard
            row={row}
            chips={HISTORY_CHIPS}
            spacing={{ marginTop: 15 }}
            testID={`transfer-${i}`}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.white } });
