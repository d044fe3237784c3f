/*
 * Lists draws page by page and opens the result route for the tapped one. The paging hook loads
 * through the award query, and its object goes straight to HistoryList, which draws rows through
 * renderRow. The route receives the whole draw object, not only an id.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { open } from '../config/navigation';
import { AppStyle, colors, rowCard } from '../config/theme';
import type { AwardsModel } from '../model/award';
import { awardQueries } from '../state/queries/awards';
import { Text } from '../views/AppText';
import { HistoryList } from '../views/loyalty/HistoryList';
import { TitleBar } from '../views/TitleBar';
import { usePagedList } from '../views/usePagedList';

/**
 * Resolved once at module level, so the rows share one image source.
 */
const awardIcon = require('../../assets/images/ic_award.png');

/** The lucky draws, ten at a time; a tap shows the draw's winners. */
export function AwardsScreen() {
  // The page query is handed over uncalled, as there is no type argument to bind first.
  const list = usePagedList<AwardsModel>(awardQueries.page, {
    loadingMore: true,
  });
  return (
    <View style={styles.screen} testID="awards-screen">
      <TitleBar title="Lịch sử quay thưởng" />
      <HistoryList
        paged={list}
        testID="awards-list"
        renderRow={(draw, i) => (
          <Pressable
            style={styles.card}
            onPress={() => void open('/result', { draw })}
            accessibilityRole="button"
            testID={`award-${i}`}
          >
            <Image
              accessibilityLabel=""
              source={awardIcon}
              style={styles.icon}
              contentFit="contain"
            />
            <View style={styles.texts}>
              <Text style={styles.name}>{draw.name ?? ''}</Text>
              <Text style={styles.date}>{draw.scan_date ?? ''}</Text>
            </View>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * In card, marginTop and gap come after the spread, so they win over values of the same name in
 * rowCard.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  card: { ...rowCard, marginTop: 15, gap: 15 },
  icon: { width: 25, height: 25 },
  texts: { flex: 1 },
  name: { ...AppStyle.textTitleStyle, color: colors.text },
  date: { ...AppStyle.textStyle, color: colors.muted, marginTop: 10 },
});
