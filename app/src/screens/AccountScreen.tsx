/*
 * Draws the account tab: a header with the member's picture, name, points and vouchers, two cards
 * of menu rows, and the logout button. What it shows comes from the held member record, read
 * through a hook, while an effect asks for a fresh profile on mount and passes the result on for
 * reporting. The menu rows are data: an entry names its icon, label and route, and one row
 * component draws it. Navigation goes through one helper that accepts only routes needing no
 * parameters; logout opens a dialog instead.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { PixelRatio, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { numberFormat } from '../config/format';
import { formatImageUrl, sizedPictureUrl } from '../config/mediaUrl';
import { refreshProfile } from '../state/session';
import { openIfRegistered } from '../config/navigation';
import type { RootStackParamList, RouteName } from '../config/routes';
import { AppStyle, colors, shadows } from '../config/theme';
import { useCurrentMember } from '../state/queries/member';
import { Text } from '../views/AppText';
import { showLogoutDialog } from '../views/LogoutDialog';
import { reportProblem } from '../views/problemDialog';
import { TAB_CONTENT_END_SPACE } from '../views/tabLayout';
import { PointsAmount } from '../views/loyalty/PointsAmount';

/**
 * Stretched with "fill" to 480/1080 of the screen width, so a replacement with other proportions
 * would look distorted unless the height formula in the screen changes too.
 */
const topPicture = require('../../assets/images/img_bg_top_account.png');
const voucherIcon = require('../../assets/images/ic_voucher.png');
const logoutIcon = require('../../assets/images/ic_logout.png');

/**
 * The routes that can be opened without arguments. Each route maps to its own name if its
 * parameters may be undefined, otherwise to never, and indexing by RouteName joins the results
 * into a union in which never vanishes. A route whose parameters are { id: number } therefore
 * fails to compile as a menu target.
 */
type PlainRoute = {
  [K in RouteName]: undefined extends RootStackParamList[K] ? K : never;
}[RouteName];

/**
 * `icon` is a number because React Native's bundler turns a required image into an asset id.
 * `testID` also serves as the React key for the mapped rows, so it must be unique within GENERAL.
 */
type Entry = { icon: number; label: string; route: PlainRoute; testID: string };

/**
 * The array order is the order on screen. The image paths must stay literal strings, as the
 * bundler resolves them at build time.
 */
const GENERAL: Entry[] = [
  {
    icon: require('../../assets/images/ic_profile.png'),
    label: 'Thông tin cá nhân',
    route: '/profile',
    testID: 'account-menu-profile',
  },
  {
    icon: require('../../assets/images/ic_change.png'),
    label: 'Quy đổi điểm',
    route: '/accumulatedPoints',
    testID: 'account-menu-wallet',
  },
  {
    icon: require('../../assets/images/ic_history.png'),
    label: 'Lịch sử tích điểm',
    route: '/accumulatedPointsHistory',
    testID: 'account-menu-history',
  },
  {
    icon: require('../../assets/images/ic_result.png'),
    label: 'Kết quả quay thưởng',
    route: '/awards',
    testID: 'account-menu-awards',
  },
];

/**
 * Kept apart from GENERAL because it belongs to the second card. That card opens the same route
 * from its own press handler, so a change of route has to be made in both places.
 */
const bankEntry: Entry = {
  icon: require('../../assets/images/ic_bank_info.png'),
  label: 'Thông tin tài khoản ngân hàng',
  route: 'bankInfo',
  testID: 'account-menu-bank',
};
/**
 * Its row sits inside the pressable bank card. The innermost pressable takes the touch, so
 * pressing this row opens the password screen and not the bank account.
 */
const passwordEntry: Entry = {
  icon: require('../../assets/images/ic_password.png'),
  label: 'Thay đổi mật khẩu',
  route: '/changePassword',
  testID: 'account-change-password',
};

// An entry whose screen this build lacks does nothing.
const go = (route: PlainRoute) => void openIfRegistered(route);

function MenuRow({ entry }: { entry: Entry }) {
  // The label takes the free width, which keeps the chevron at the right edge however short the
  // text is.
  return (
    <Pressable
      style={styles.menuRow}
      onPress={() => go(entry.route)}
      accessibilityRole="button"
      testID={entry.testID}
    >
      <Image
        accessibilityLabel=""
        source={entry.icon}
        style={styles.menuIcon}
        contentFit="contain"
      />
      <Text style={styles.menuLabel}>{entry.label}</Text>
      <Ionicons name="chevron-forward" size={18} color={colors.muted} />
    </Pressable>
  );
}

/** The account tab: member header, the member menu and logout. */
export function AccountScreen() {
  // There may be no member record yet, which is why the reads below use `?.` and the texts fall
  // back to an empty string.
  const member = useCurrentMember();
  // The empty dependency list ties the refresh to mounting, not to each redraw. Nothing waits for
  // it: the held record is drawn meanwhile.
  useEffect(() => {
    void refreshProfile().then(reportProblem);
  }, []);

  // The top picture is positioned absolutely and comes first, so the scrolled content is drawn
  // over it. On a screen 360 wide and 800 high it is 360 * 480 / 1080 = 160 high, while the spacer
  // is 80, so the header card starts halfway down the picture. The avatar is requested in physical
  // pixels: 40 at a pixel ratio of 3 asks for 120. The second card is kept out of accessibility
  // and keyboard focus because its rows are focusable themselves.
  return (
    <View style={styles.screen} testID="account-screen">
      <Image
        accessibilityLabel=""
        source={topPicture}
        style={[styles.top, { height: (AppConfig.widthScreen * 480) / 1080 }]}
        contentFit="fill"
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={{ height: AppConfig.heightScreen * 0.1 }} />
        <View style={styles.header}>
          <Pressable
            style={styles.headerRow}
            onPress={() => go('/profile')}
            accessibilityRole="button"
            testID="account-header"
          >
            <Image
              accessibilityLabel="Ảnh đại diện"
              source={{
                uri: sizedPictureUrl(
                  formatImageUrl(member?.avatar_image),
                  AVATAR_SIZE * PixelRatio.get(),
                ),
              }}
              style={styles.avatar}
              contentFit="cover"
            />
            <View style={styles.headerTexts}>
              <Text style={styles.title} numberOfLines={1} testID="account-name">
                {member?.name ?? ''}
              </Text>
              <Text style={styles.email} numberOfLines={1}>
                {member?.email ?? ''}
              </Text>
            </View>
            <Ionicons name="chevron-forward" size={18} color={colors.muted} />
          </Pressable>
          <View style={styles.tiles}>
            <Pressable
              style={[styles.tile, { backgroundColor: colors.palePink }]}
              onPress={() => go('/accumulatedPointsHistory')}
              accessibilityRole="button"
              testID="account-points-tile"
            >
              <Text style={styles.tileLabel}>Điểm</Text>
              <PointsAmount textStyle={styles.title} testID="account-wallet">
                {numberFormat(member?.wallet)}
              </PointsAmount>
            </Pressable>
            <Pressable
              style={[styles.tile, { backgroundColor: colors.highlightFill }]}
              onPress={() => go('/favour')}
              accessibilityRole="button"
              testID="account-voucher-tile"
            >
              <Text style={styles.tileLabel}>Ưu đãi</Text>
              <View style={styles.tileValue}>
                <Text style={styles.title} testID="account-vouchers">
                  {numberFormat(member?.voucher_total)}
                </Text>
                <Image
                  accessibilityLabel=""
                  source={voucherIcon}
                  style={styles.icon20}
                  contentFit="contain"
                />
              </View>
            </Pressable>
          </View>
        </View>
        <Text style={[styles.heading, { marginTop: 25 }]}>Thông tin chung</Text>
        <View style={styles.menu}>
          {GENERAL.map((e) => (
            <MenuRow key={e.testID} entry={e} />
          ))}
        </View>
        <Text style={[styles.heading, { marginTop: 15 }]}>Khác</Text>
        {/* The whole card but the password entry leads to the bank account. */}
        <Pressable
          style={styles.menu}
          onPress={() => go('bankInfo')}
          accessible={false}
          tabIndex={-1}
          testID="account-other-card"
        >
          <MenuRow entry={bankEntry} />
          <MenuRow entry={passwordEntry} />
        </Pressable>
        <Pressable
          style={styles.logout}
          onPress={showLogoutDialog}
          accessibilityRole="button"
          testID="account-logout"
        >
          <Image
            accessibilityLabel=""
            source={logoutIcon}
            style={styles.icon25}
            contentFit="contain"
          />
          <Text style={styles.title}>Đăng xuất</Text>
        </Pressable>
        <View style={{ height: TAB_CONTENT_END_SPACE }} />
      </ScrollView>
    </View>
  );
}

/**
 * Sets both the drawn size and the requested picture size, so the two stay in step. It may stand
 * below the component because it is read only at render, after the module has loaded.
 */
const AVATAR_SIZE = 40;

/**
 * Some values are set inline at the point of use and are absent here: the top picture's height,
 * the tile colours and the headings' top margins. `title` is shared by the member's name, both
 * totals and the logout label, so changing it affects all of them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.accountBackground },
  top: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
  content: { alignItems: 'stretch' },
  header: {
    marginHorizontal: 20,
    backgroundColor: colors.white,
    borderRadius: 20,
    padding: 15,
    ...shadows.light,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: colors.palePink,
  },
  headerTexts: { flex: 1, marginLeft: 15 },
  title: { ...AppStyle.textTitleStyle, color: colors.text },
  email: { ...AppStyle.textStyle, color: colors.text, marginTop: 5 },
  tiles: { flexDirection: 'row', gap: 20, marginTop: 15 },
  tile: {
    flex: 1,
    borderRadius: 10,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  tileLabel: { ...AppStyle.textStyle, color: colors.text },
  tileValue: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  icon20: { width: 20, height: 20 },
  icon25: { width: 25, height: 25 },
  heading: { ...AppStyle.textTitleStyle, color: colors.text, marginHorizontal: 25 },
  menu: {
    marginHorizontal: 25,
    marginTop: 10,
    backgroundColor: colors.white,
    borderRadius: 20,
    padding: 10,
  },
  menuRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingLeft: 5 },
  menuIcon: { width: 20, height: 20 },
  menuLabel: { ...AppStyle.textStyle, color: colors.text, flex: 1, marginHorizontal: 10 },
  logout: {
    marginHorizontal: 20,
    marginTop: 20,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
  },
});
