/*
 * Holds the four tab screens, with the tab bar and scan button below and an offline notice above.
 * The selected tab is not local state: a press writes the tab's name into the route argument, and
 * the index is worked out from that argument on the next render. This index picks the screen, the
 * highlighted slot and the key that makes React build the tab anew. The unread counts come from
 * shared queries and are handed to the slots by position.
 */
import { Image } from 'expo-image';
import { type ReactNode, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../config/AppConfig';
import { openIfRegistered } from '../config/navigation';
import { MAIN_TABS } from '../config/routes';
import { AppStyle, colors } from '../config/theme';
import { useCount } from '../state/queries/counts';
import { Text } from '../views/AppText';
import { focusInto } from '../views/focusScope';
import { OfflineBanner } from '../views/OfflineBanner';
import { useKeptScanSender } from '../views/loyalty/useKeptScanSender';
import { CountBubble } from '../views/home/CountBubble';
import { useRouteArgs, useSetRouteArgs } from '../views/lifecycle';
import { SCAN_BUTTON_SIZE } from '../views/tabLayout';
import { AccountScreen } from './AccountScreen';
import { FavourScreen } from './FavourScreen';
import { HomeScreen } from './HomeScreen';
import { NotificationScreen } from './NotificationScreen';

export { SCAN_BUTTON_SIZE };
/**
 * Side of the square in which the tab icons are drawn, for the image and the box around it alike.
 */
const ICON = 30;

/**
 * Each pair is ordered idle first, active second, because `TabSlot` picks with `selected ? 1 : 0`.
 * Swapping a pair would light up the tabs that are not selected.
 */
const icons = {
  home: [
    require('../../assets/images/ic_home.png'),
    require('../../assets/images/ic_home_active.png'),
  ],
  favour: [
    require('../../assets/images/ic_favour.png'),
    require('../../assets/images/ic_favour_active.png'),
  ],
  notification: [
    require('../../assets/images/ic_notification.png'),
    require('../../assets/images/ic_notification_active.png'),
  ],
  account: [
    require('../../assets/images/ic_account.png'),
    require('../../assets/images/ic_account_active.png'),
  ],
} as const;
const scanIcon = require('../../assets/images/ic_scan_qr.png');

/**
 * `bubble` decides only whether a bubble is drawn. The number itself comes from the `counts`
 * array, by the tab's index.
 */
type Tab = { label: string; icon: keyof typeof icons; bubble?: 'favour' | 'notification' };

// Slots 1, 2, 4, 5 of the bar; the centre slot lies under the scan button.
const tabs: Tab[] = [
  { label: 'Trang chủ', icon: 'home' },
  { label: 'Ưu đãi', icon: 'favour', bubble: 'favour' },
  { label: 'Thông báo', icon: 'notification', bubble: 'notification' },
  { label: 'Tài khoản', icon: 'account' },
];

/** The tab screen of an index, built afresh each time it is selected. */
function tabBody(index: number): ReactNode {
  // The order here must match `tabs`, `MAIN_TABS` and `counts`, since one index is used for all
  // four. Index 3 takes the default branch.
  switch (index) {
    case 0:
      return <HomeScreen />;
    case 1:
      return <FavourScreen />;
    case 2:
      return <NotificationScreen />;
    default:
      return <AccountScreen />;
  }
}

function TabSlot({
  tab,
  index,
  selected,
  count,
  onPress,
}: {
  tab: Tab;
  index: number;
  selected: boolean;
  count: number;
  onPress: () => void;
}) {
  // The slot's style reverses the column, so the label, although first in the tree, appears below
  // the icon.
  return (
    <Pressable
      style={styles.slot}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      testID={`tab-${index}`}
    >
      {/* The label comes first, so screen readers say the tab's name and then its count. */}
      <Text
        style={[styles.label, selected && styles.labelSelected]}
        numberOfLines={1}
        testID={`tab-label-${index}`}
      >
        {tab.label}
      </Text>
      <View style={styles.icon}>
        <Image
          accessibilityLabel=""
          source={icons[tab.icon][selected ? 1 : 0]}
          style={styles.icon}
          contentFit="contain"
          accessibilityIgnoresInvertColors
        />
        {tab.bubble && <CountBubble count={count} testID={`tab-bubble-${index}`} />}
      </View>
    </Pressable>
  );
}

/** The logged-in member's shell: four tabs, the docked scan button, count bubbles. */
export function MainScreen() {
  const insets = useSafeAreaInsets();
  // The tab lives in the route's argument, so the web address names it and a reload keeps it.
  const tab = useRouteArgs<'/main'>()?.tab;
  const setArgs = useSetRouteArgs<'/main'>();
  // A missing tab name counts as "home". An unknown one, such as a mistyped web address, gives -1
  // from `indexOf` and is raised to 0, so the first tab opens instead of an index that matches no
  // slot.
  const selected = Math.max(0, MAIN_TABS.indexOf(tab ?? 'home'));
  const body = useRef<View>(null);
  // Stays false until a slot is pressed, so opening the app or reloading on a tab does not pull
  // the keyboard focus into its content.
  const picked = useRef(false);
  // Effects run after React has attached the new tab's view, so `body.current` is already the
  // screen just selected and not the one removed.
  useEffect(() => {
    // After the member picks a tab, Tab goes on from the top of its screen.
    if (picked.current) focusInto(body.current);
  }, [selected]);
  useKeptScanSender();
  const favourCount = useCount('offers');
  const notificationCount = useCount('notifications');
  // By tab index: home and account have no bubble, so their zeros merely keep the positions
  // aligned.
  const counts = [0, favourCount, notificationCount, 0];

  const slot = (index: number) => (
    <TabSlot
      key={index}
      tab={tabs[index]}
      index={index}
      selected={selected === index}
      count={counts[index]}
      // The same index again changes nothing, so the tab screen is kept.
      onPress={() => {
        // Set before the argument changes, because the effect that reads it runs on the render
        // which that change causes.
        picked.current = true;
        setArgs({ tab: MAIN_TABS[index] });
      }}
    />
  );

  // Centres the button: at a width of 400, a button of 60 would start at 170. Vertically its
  // middle lies on the bar's upper edge, with half of it above; the bottom inset is added because
  // the bar grows by the same amount.
  const scanLeft = (AppConfig.widthScreen - SCAN_BUTTON_SIZE) / 2;
  return (
    <View style={styles.screen} testID="main-screen">
      <View ref={body} style={styles.body} key={`tab-body-${selected}`} role="tabpanel">
        {tabBody(selected)}
      </View>
      {/* Over the top of the tab, clear of the scan button that stands out of the bar. */}
      <View style={styles.notice} pointerEvents="none">
        <OfflineBanner atTop />
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist">
        {slot(0)}
        {slot(1)}
        <View style={styles.slot} />
        {slot(2)}
        {slot(3)}
      </View>
      <Pressable
        style={[
          styles.scan,
          { left: scanLeft, bottom: insets.bottom + BAR_HEIGHT - SCAN_BUTTON_SIZE / 2 },
        ]}
        onPress={() => void openIfRegistered('/qrScanner')}
        accessibilityRole="button"
        accessibilityLabel="Quét mã QR"
        testID="main-scan"
      >
        <Image
          accessibilityLabel=""
          source={scanIcon}
          style={styles.scanIcon}
          contentFit="contain"
        />
      </Pressable>
    </View>
  );
}

/**
 * Declared below its use in `MainScreen`, which works because the component body runs only after
 * the module has been evaluated. `styles` reads it at once, so it must stay above that call.
 */
const BAR_HEIGHT = 62;

/**
 * The empty centre slot shares `slot` with the real ones, so the five get equal widths and the gap
 * falls under the scan button.
 */
const styles = StyleSheet.create({
  notice: { position: 'absolute', top: 0, left: 0, right: 0 },
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  slot: {
    flex: 1,
    flexDirection: 'column-reverse',
    height: BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  icon: { width: ICON, height: ICON },
  label: { ...AppStyle.textStyle, color: colors.text },
  labelSelected: { color: colors.primary },
  scan: {
    position: 'absolute',
    width: SCAN_BUTTON_SIZE,
    height: SCAN_BUTTON_SIZE,
    borderRadius: SCAN_BUTTON_SIZE / 2,
    backgroundColor: colors.primary,
    borderWidth: 4,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 10,
  },
  scanIcon: { width: 34, height: 34 },
});
