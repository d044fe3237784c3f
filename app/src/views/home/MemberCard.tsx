/*
 * Draws the member's greeting and points balance over a grid of shortcuts. The member comes from a
 * query hook, so the card redraws when that data changes, and it shows a blank name and 0 points
 * while there is none. Tile taps all pass through `tap`, which either opens the tile's route or
 * phones the number in the app configuration. Sizes start from the screen width, and the tile row
 * then follows its measured layout.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '../../config/AppConfig';
import { appConfig } from '../../state/appConfig';
import { numberFormat } from '../../config/format';
import { formatImageUrl } from '../../config/mediaUrl';
import { dial } from '../dial';
import { openIfRegistered } from '../../config/navigation';
import type { RootStackParamList, RouteName } from '../../config/routes';
import { AppStyle, colors } from '../../config/theme';
import { useCurrentMember } from '../../state/queries/member';
import { Text } from '../AppText';
import { CachedImageAvatarWidget } from '../CachedImageAvatarWidget';
import { useMeasuredWidth } from '../measuredWidth';
import { PointsAmount } from '../loyalty/PointsAmount';

/**
 * Used both in the card's style and in the starting width of the tile row, so the two stay in step
 * when it changes.
 */
const CARD_MARGIN = 10;

/**
 * Keeps the routes whose parameters may be undefined. A route that must have parameters, such as
 * `{ notificationId: number }`, maps to `never` and drops out of the union, so a shortcut to it
 * fails to compile. That is what lets `tap` open a route by name alone.
 */
type NoArgRoute = {
  [K in RouteName]: undefined extends RootStackParamList[K] ? K : never;
}[RouteName];

type Shortcut = { label: string; icon: number; route?: NoArgRoute };

/**
 * The order is the order on screen and also sets the testIDs, `home-tile-0` to `home-tile-5`, so
 * moving an entry renames its tile. Labels serve as React keys and must stay unique.
 */
export const SHORTCUTS: Shortcut[] = [
  {
    label: 'Sản phẩm',
    icon: require('../../../assets/images/ic_home_product.png'),
    route: '/productCategory',
  },
  {
    label: 'Giải pháp kỹ thuật',
    icon: require('../../../assets/images/ic_home_advise.png'),
    route: '/solution',
  },
  { label: 'Tin tức', icon: require('../../../assets/images/ic_home_news.png'), route: '/news' },
  {
    label: 'Tích điểm',
    icon: require('../../../assets/images/ic_home_point.png'),
    route: '/qrScanner',
  },
  {
    label: 'Liên hệ NVKD',
    icon: require('../../../assets/images/ic_home_employee.png'),
    route: '/saleEmployee',
  },
  // No route: a phone call to the hotline of the app configuration.
  { label: 'Hotline', icon: require('../../../assets/images/ic_home_hotline.png') },
];

function tap(shortcut: Shortcut): void {
  if (shortcut.route) {
    void openIfRegistered(shortcut.route);
    return;
  }
  // Read at the moment of the tap, not while drawing, so a configuration that arrives after the
  // card was drawn is still used.
  const config = appConfig();
  if (!config) return; // no configuration held: nothing to call
  void dial(config.contact_phone);
}

function DottedDivider() {
  // One dot per 6 units of width, with the part left over dropped: a 390 screen gives 330 / 6 = 55
  // dots. The divider is 390 - 20 - 24 = 346 wide there, so 55 dots of 3 fill 165 and
  // `space-between` shares the other 181 among 54 gaps, about 3.4 each.
  const dots = Math.floor((AppConfig.widthScreen - 60) / 6);
  return (
    <View style={styles.divider} accessible={false}>
      {Array.from({ length: dots }, (_, i) => (
        <View key={i} style={styles.dot} />
      ))}
    </View>
  );
}

/** Greeting, balance and the six shortcut tiles, on a white card. */
export function MemberCard() {
  const member = useCurrentMember();
  // Three tiles to a line, across the card's own width.
  const [rowWidth, onRowLayout] = useMeasuredWidth(AppConfig.widthScreen - 2 * CARD_MARGIN);
  // The 20 held back keeps rounding from pushing the third tile onto a new line. For a row of 370
  // a tile is 350 / 3, about 116.7: three fit with 10 to spare on each side, as the row is
  // centred, and a fourth wraps. Six shortcuts therefore make two lines.
  const tileWidth = (rowWidth - 20) / 3;
  return (
    <View style={styles.card} testID="home-member-card">
      <View style={styles.greetingRow}>
        <CachedImageAvatarWidget url={formatImageUrl(member?.avatar_image)} radius={30} />
        <View style={styles.greeting} testID="home-greeting">
          <Text style={styles.hello}>Xin chào 👋</Text>
          <Text style={styles.name} numberOfLines={1}>
            {member?.name ?? ''}
          </Text>
        </View>
        <Pressable
          style={styles.balance}
          onPress={() => void openIfRegistered('/accumulatedPointsHistory')}
          testID="home-balance"
          accessibilityRole="button"
        >
          <PointsAmount textStyle={styles.wallet} testID="home-balance-value">
            {numberFormat(member?.wallet ?? 0)}
          </PointsAmount>
          <Text style={styles.points}>Điểm</Text>
        </Pressable>
      </View>
      <DottedDivider />
      <View style={styles.tiles} onLayout={onRowLayout}>
        {SHORTCUTS.map((s, i) => (
          <Pressable
            key={s.label}
            style={[styles.tile, { width: tileWidth }]}
            onPress={() => tap(s)}
            accessibilityRole="button"
            testID={`home-tile-${i}`}
          >
            <Image
              accessibilityLabel=""
              source={s.icon}
              style={styles.tileIcon}
              contentFit="contain"
            />
            <Text style={styles.tileLabel} numberOfLines={1}>
              {s.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * iOS draws the card's shadow from the `shadow…` values and Android from `elevation`, so a change
 * of look needs both. In a tile, 60 of height less the 35 icon leaves 25 for the one-line label,
 * which `space-between` pushes to the bottom.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: CARD_MARGIN,
    paddingVertical: 12,
    backgroundColor: colors.white,
    borderRadius: 16,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  greetingRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 10 },
  greeting: { flex: 1, gap: 2 },
  hello: { ...AppStyle.textStyle, color: colors.textGrey },
  name: { ...AppStyle.textTitleStyle, color: colors.text },
  balance: { alignItems: 'flex-end' },
  wallet: { ...AppStyle.textTitleStyle, color: colors.primary },
  points: { ...AppStyle.textStyle, color: colors.textGrey },
  divider: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: 12,
    marginVertical: 12,
  },
  dot: { width: 3, height: 1, backgroundColor: colors.border },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', rowGap: 8 },
  tile: { height: 60, alignItems: 'center', justifyContent: 'space-between' },
  tileIcon: { width: 35, height: 35 },
  tileLabel: { ...AppStyle.textStyle, fontSize: 13, color: colors.text },
});
