/*
 * Shows the member's points movements as a paged list of cards. The paging hook loads pages
 * through the movements query and hands its state to the list, which calls a row renderer for the
 * cards. A card's signed amount is worked out by a separate exported function.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { numberFormat } from '../config/format';
import { AppStyle, colors, rowCard } from '../config/theme';
import { DEDUCTION_TYPE, type HistoryAccumulatedModel } from '../model/points';
import { pointsQueries } from '../state/queries/points';
import { Text } from '../views/AppText';
import { HistoryList } from '../views/loyalty/HistoryList';
import { MOVEMENT_CHIP, StatusChip } from '../views/loyalty/StatusChip';
import { TitleBar } from '../views/TitleBar';
import { usePagedList } from '../views/usePagedList';
import { PointsAmount } from '../views/loyalty/PointsAmount';

const movementIcon = require('../../assets/images/ic_accumulated.png');

/**
 * "-" for a deduction, "+" for everything else, then the points, grouped like
 * every other number of points; text that is not a plain number is shown as sent.
 */
export function movementAmount(row: HistoryAccumulatedModel): string {
  // The trimmed copy serves the number test and the conversion; text that fails the test is
  // returned untrimmed.
  const sent = (row.point ?? '').trim();
  // Only unsigned digits with an optional fraction pass. " 1500 " becomes the number 1500 and is
  // grouped, while "1,500" fails on the comma and is shown unchanged. A null gives an empty
  // string, leaving just the sign and a space.
  const points = /^\d+(\.\d+)?$/.test(sent) ? numberFormat(Number(sent)) : (row.point ?? '');
  return `${row.type === DEDUCTION_TYPE ? '-' : '+'} ${points}`;
}

// Memoised: a page arriving draws only its own cards.
const MovementCard = memo(function MovementCard({
  row,
  index,
}: {
  row: HistoryAccumulatedModel;
  index: number;
}) {
  return (
    <View style={styles.card} testID={`movement-${index}`}>
      <Image accessibilityLabel="" source={movementIcon} style={styles.icon} contentFit="contain" />
      <View style={styles.texts}>
        <Text style={styles.title}>{row.title ?? ''}</Text>
        <Text style={styles.date}>{row.created_at ?? ''}</Text>
      </View>
      <View style={styles.right}>
        <PointsAmount textStyle={styles.points} testID={`movement-${index}-points`}>
          {movementAmount(row)}
        </PointsAmount>
        <View style={styles.chipGap}>
          <StatusChip chip={MOVEMENT_CHIP} />
        </View>
      </View>
    </View>
  );
});

/**
 * Defined outside the screen so that its identity stays the same between renders. A card skips
 * redrawing while its row is the same object at the same index.
 */
const renderMovement = (row: HistoryAccumulatedModel, i: number) => (
  <MovementCard row={row} index={i} />
);

/** Every movement of points, ten at a time as the member scrolls. */
export function AccumulatedPointsHistoryScreen() {
  const list = usePagedList<HistoryAccumulatedModel>(pointsQueries.movementsPage, {
    loadingMore: true,
  });
  return (
    <View style={styles.screen} testID="points-history-screen">
      <TitleBar title="Lịch sử tích điểm" />
      <HistoryList paged={list} testID="points-history-list" renderRow={renderMovement} />
    </View>
  );
}

/**
 * The card's middle column takes the free width, so the amount and chip stay at the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  card: { ...rowCard, marginTop: 15, gap: 10 },
  icon: { width: 25, height: 25 },
  texts: { flex: 1 },
  title: { ...AppStyle.textTitleStyle, color: colors.text },
  date: { ...AppStyle.textStyle, color: colors.muted, marginTop: 10 },
  right: { alignItems: 'flex-end' },
  points: { ...AppStyle.textTitleStyle, color: colors.primary },
  chipGap: { marginTop: 10 },
});
