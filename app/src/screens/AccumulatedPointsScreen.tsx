/*
 * Shows the points wallet: a member card with the balance, buttons to convert points and to scan,
 * and the latest conversions. The card reads the held member record, whereas the conversions come
 * from a query that stays disabled until the first frame has been drawn. When that query answers,
 * its outcome is settled along with a callback that refreshes the profile, and its rows are drawn
 * below. Rows can also come from an answer the server did not grant.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { numberFormat } from '../config/format';
import { formatImageUrl } from '../config/mediaUrl';
import { refreshProfile } from '../state/session';
import { open } from '../config/navigation';
import { AppStyle, colors, gradient, gradients } from '../config/theme';
import { pointsQueries } from '../state/queries/points';
import { queryClient } from '../state/queryClient';
import { Text } from '../views/AppText';
import { ConversionCard } from '../views/loyalty/ConversionCard';
import { WALLET_CHIPS } from '../views/loyalty/StatusChip';
import { TitleBar } from '../views/TitleBar';
import { useCurrentMember } from '../state/queries/member';
import { useAfterFirstFrame } from '../views/lifecycle';
import { PointsAmount } from '../views/loyalty/PointsAmount';
import { reportProblem } from '../views/problemDialog';
import { settle, underLoading } from '../views/screenCall';

/**
 * Fills the member card behind its texts, which are white and so depend on this picture for
 * contrast.
 */
const cardPicture = require('../../assets/images/img_cardname.png');
const convertIcon = require('../../assets/images/ic_change_white.png');
const qrIcon = require('../../assets/images/ic_qr_code.png');

/**
 * Fixed text shown under the two buttons. Nothing here calculates the payment day it states, so a
 * change to the rule means editing this string.
 */
export const PAYMENT_RULE_TEXT =
  'Lưu ý: Số điểm quy đổi của quý khách sẽ được Sơn Orvel & Sơn Caspa thanh toán vào ngày 5 hàng tháng của tháng tiếp theo';

/** The points wallet: member card, the two actions, the latest conversions. */
export function AccumulatedPointsScreen() {
  // Asked after the first frame, and again after each conversion.
  const [started, setStarted] = useState(false);
  // The card shows the held member record; a refresh from any screen redraws it.
  const member = useCurrentMember();

  // Setting the state flips the query's `enabled` flag, and that is what starts the first request.
  useAfterFirstFrame(() => setStarted(true));
  // Supplies both the key and the fetch function. Keeping its key means that invalidating that key
  // elsewhere reaches this query too.
  const read = pointsQueries.recentTransfers();
  // The client is passed explicitly, so the query lives in that cache and not in one taken from
  // React context. With `gcTime` 0 the result is dropped once the screen no longer uses it, so
  // reopening the screen does not start from old rows.
  const recent = useQuery(
    {
      queryKey: read.queryKey,
      // Reading `signal` tells TanStack Query that the function handles cancellation, so leaving
      // the screen during a request aborts the signal.
      queryFn: async ({ signal }) => {
        const outcome = await underLoading(read.queryFn);
        // A cancelled request must not act on a screen the member has left, so settling and the
        // profile refresh are skipped once the signal is aborted.
        if (!signal.aborted) settle(outcome, () => void refreshProfile().then(reportProblem));
        // An outcome that is not ok still completes the query instead of throwing, so it triggers
        // no query retry. If it carries an answer, that record becomes the data: a refusal with
        // three rows still draws three cards. With no answer the data is null, because TanStack
        // Query does not accept undefined as a result.
        return outcome.ok ? outcome.data : (outcome.answer ?? null);
      },
      enabled: started,
      gcTime: 0,
      refetchOnMount: 'always',
    },
    queryClient,
  );

  // Whatever came back is shown, a refusal's rows too; a failure empties the list.
  const rows = recent.data?.data?.rows ?? [];

  // The card takes 22% of the screen height, so 176 on a screen 800 high. Only the conversions
  // scroll; everything above them stays in place. A row without an id uses its index with an "i"
  // in front as its key, so the third row becomes "i2" and cannot clash with a row whose id is 2.
  return (
    <View style={styles.screen} testID="wallet-screen">
      <TitleBar title="Điểm tích luỹ" />
      <View style={[styles.card, { height: AppConfig.heightScreen * 0.22 }]}>
        <Image
          accessibilityLabel=""
          source={cardPicture}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
        />
        <View style={styles.cardTop}>
          <View style={styles.cardNames}>
            <Text style={styles.cardName} numberOfLines={1}>
              {member?.name ?? ''}
            </Text>
            <Text style={styles.cardText}>ID: {member?.member_code ?? ''}</Text>
          </View>
          <Image
            accessibilityLabel="Ảnh đại diện"
            source={{ uri: formatImageUrl(member?.avatar_image) }}
            style={styles.avatar}
            contentFit="cover"
          />
        </View>
        <View style={styles.cardBottom}>
          <Text style={styles.cardText}>Số dư</Text>
          <PointsAmount
            textStyle={styles.cardName}
            gap={5}
            style={styles.balance}
            testID="wallet-balance"
          >
            {numberFormat(member?.wallet)}
          </PointsAmount>
        </View>
      </View>
      <View style={styles.actions}>
        <Pressable
          style={[styles.action, gradient('to bottom left', gradients.convert, colors.primary)]}
          onPress={() => void open('/transfer')}
          accessibilityRole="button"
          testID="wallet-convert"
        >
          <Image
            accessibilityLabel=""
            source={convertIcon}
            style={styles.icon25}
            contentFit="contain"
          />
          <Text style={styles.actionText}>Quy đổi điểm</Text>
        </Pressable>
        <Pressable
          style={[styles.action, gradient('to bottom left', gradients.scan)]}
          onPress={() => void open('/qrScanner')}
          accessibilityRole="button"
          testID="wallet-scan"
        >
          <Image accessibilityLabel="" source={qrIcon} style={styles.icon25} contentFit="contain" />
          <Text style={styles.actionText}>Tích điểm</Text>
        </Pressable>
      </View>
      <Text style={styles.rule}>{PAYMENT_RULE_TEXT}</Text>
      <View style={styles.sectionHeader}>
        <Text style={styles.sectionTitle}>Lịch sử quy đổi điểm</Text>
        <Pressable
          style={styles.seeAll}
          onPress={() => void open('/transferPointsHistory')}
          accessibilityRole="link"
          testID="wallet-see-all"
        >
          <Text style={styles.seeAllText}>Xem tất cả</Text>
          <Ionicons name="chevron-forward" size={12} color={colors.primary} />
        </Pressable>
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent} focusable>
        {rows.map((row, i) => (
          <ConversionCard
            key={row.id ?? `i${i}`}
            row={row}
            chips={WALLET_CHIPS}
            spacing={{ marginBottom: 10 }}
            testID={`wallet-recent-${i}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the card clips the background picture to the rounded corners. The
 * avatar's radius is half its size, which makes it a circle, so the two must change together.
 * `list` has flex 1 to take the height left under the fixed parts; without that bound it could not
 * scroll properly.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  card: {
    marginHorizontal: 5,
    marginVertical: 15,
    padding: 25,
    borderRadius: 16,
    overflow: 'hidden',
    justifyContent: 'space-between',
  },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  cardNames: { flex: 1 },
  cardName: { ...AppStyle.textTitleStyle, color: colors.white },
  cardText: { ...AppStyle.textStyle, color: colors.white, marginTop: 10 },
  avatar: { width: 60, height: 60, borderRadius: 30, backgroundColor: colors.white },
  cardBottom: { flexDirection: 'row', alignItems: 'center' },
  balance: { marginLeft: 30, marginTop: 10 },
  icon25: { width: 25, height: 25 },
  actions: { flexDirection: 'row', gap: 20, marginHorizontal: 20 },
  action: {
    flex: 1,
    height: 50,
    borderRadius: 25,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  actionText: { ...AppStyle.textTitleStyle, color: colors.white },
  rule: {
    ...AppStyle.textStyle,
    fontStyle: 'italic',
    fontSize: 12,
    color: colors.errorNote,
    marginHorizontal: 20,
    marginTop: 15,
  },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 20,
    marginTop: 15,
    marginBottom: 10,
  },
  sectionTitle: { ...AppStyle.textTitleStyle, color: colors.text },
  seeAll: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  seeAllText: { ...AppStyle.textStyle, color: colors.primary },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 20, paddingTop: 5, paddingBottom: 20 },
});
