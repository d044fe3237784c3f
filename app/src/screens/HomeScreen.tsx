/*
 * Draws the home tab from one feed request: banners on top, then vouchers, products, news and
 * solutions. The feed result passes through a deferred value, and until an accepted one arrives a
 * spinner takes the place of the whole page. A refused result goes to an effect that shows a
 * dialog, unless it was a transport problem. Beside the feed, the screen refreshes the unread
 * counts on mounting, and the app badge and member profile after the first frame. Tapping a tile
 * or a "see all" link goes through the route registry.
 */
import { useIsFocused } from '@react-navigation/native';
import { useDeferredValue, useEffect, useState } from 'react';
import { ActivityIndicator, AppState, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../config/AppConfig';
import { refreshAppBadge } from '../services/badgeRefresh';
import { refreshProfile, session } from '../state/session';
import { tr } from '../config/i18n';
import { openIfRegistered } from '../config/navigation';
import { articleArgs } from '../config/routes';
import { colors } from '../config/theme';
import type { HomeData, SliderImage } from '../model/home';
import { isTransportProblem } from '../network/problem';
import { unreadCounts } from '../state/queries/counts';
import { HOME_ERROR_TEXT, useHomeFeed } from '../state/queries/home';
import { notificationQueries } from '../state/queries/notifications';
import { BannerSlideShow } from '../views/home/BannerSlideShow';
import {
  ARTICLE_STRIP_HEIGHT,
  ArticleTile,
  FeedSection,
  SectionSeparator,
} from '../views/home/FeedSection';
import { HEADER_ROW_HEIGHT, HomeHeader, HomeHeaderBand } from '../views/home/HomeHeader';
import { showHomePopup } from '../views/home/HomePopup';
import { MemberCard } from '../views/home/MemberCard';
import { useAfterFirstFrame } from '../views/lifecycle';
import { showMessageDialog } from '../views/messages';
import { reportProblem, showTransportProblem } from '../views/problemDialog';
import { ProductWidget } from '../views/ProductWidget';
import { TAB_CONTENT_END_SPACE } from '../views/tabLayout';
import { useScreenAnswer } from '../views/useScreenAnswer';
import { WhenIdle } from '../views/WhenIdle';

/**
 * Stands in when an accepted answer carries no data, so the strips below can read their fields
 * without checking for null. Each null field then becomes an empty list where it is used.
 */
const EMPTY_FEED: HomeData = {
  slider: null,
  voucher: null,
  news: null,
  solution: null,
  product: null,
};

/** True while the app is in the foreground (on the web: while the page is visible). */
function useAppActive(): boolean {
  // The first value treats any state but "background" as active, so a state that is not yet known
  // at start does not hold the banners still. Later changes count as active only when they report
  // "active".
  const [active, setActive] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const sub = AppState.addEventListener('change', (s) => setActive(s === 'active'));
    // Removes the listener with the screen; otherwise each new creation of the tab would leave one
    // more behind, setting state on a screen that is gone.
    return () => sub.remove();
  }, []);
  return active;
}

/** The first tab: greeting, shortcuts, banners and the four feed strips. */
export function HomeScreen() {
  const insets = useSafeAreaInsets();
  // Joined with `appActive` for the slide show: the banners are active only while this screen has
  // the focus and the app is in front. Another screen opened on top is enough to turn them off.
  const focused = useIsFocused();
  const appActive = useAppActive();
  // For a member who has one, the popup request after the first frame: loading dialog, then the
  // popup, the server's refusal or nothing.
  const [popupAsked] = useState(() => session.member?.is_popup === 1);
  // `popupAsked` was fixed when the tab was created, so the profile refresh below cannot start or
  // drop this request halfway. An undefined query means there is nothing to ask for.
  useScreenAnswer(popupAsked ? notificationQueries.popup() : undefined, {
    onRecord: (record) => {
      if (record.data) showHomePopup(record.data);
    },
  });

  // Each creation of the tab asks for the feed again; only an accepted one is drawn.
  const home = useHomeFeed(showTransportProblem);
  // The feed is drawn as a transition: React may lay its many views out in short pieces.
  const result = useDeferredValue(home.isFetching ? undefined : home.data);
  // Undefined covers three cases: still fetching, deferred result not yet caught up, and a refused
  // answer. While a refetch runs, `home.data` is ignored, so an earlier feed is not drawn in the
  // meantime.
  const accepted = result?.ok ? result.data : undefined;
  // Tests the accepted answer and not its data: an accepted answer with null data still draws the
  // page, with empty strips, where testing the data would leave the spinner turning.
  const feedShown = accepted !== undefined;
  const feed: HomeData = accepted?.data ?? EMPTY_FEED;
  const banners: SliderImage[] = feed.slider ?? [];
  // Showing a dialog is a side effect, so it cannot happen during render. Keyed on `result`, it
  // opens once per answer, however often the focus or app state draws the screen again.
  useEffect(() => {
    const problem = result && !result.ok ? result.problem : undefined;
    // A failed exchange has been reported already.
    if (!problem || isTransportProblem(problem)) return;
    // Any answer but a grant shows the server's text; an unreadable one, the feed's own.
    const message = problem.kind === 'unreadable' ? HOME_ERROR_TEXT : (problem.message ?? '');
    // A refusal without a text of its own arrives here as an empty message, so the dialog then
    // shows just its title.
    void showMessageDialog({ title: tr('notification'), message });
  }, [result]);

  // With the feed, the counts; after the first frame the popup check, the app-icon count and
  // the member record.
  useEffect(() => {
    // The two counts are refreshed separately, so a problem with one is reported without holding
    // up the other. The main screen's tab bubbles read these same two names.
    void unreadCounts.refresh('notifications').then(reportProblem);
    void unreadCounts.refresh('offers').then(reportProblem);
  }, []);
  // `refreshProfile` may bring a new member record, but the popup decision has been taken by then;
  // a changed `is_popup` counts from the next creation of the tab.
  useAfterFirstFrame(() => {
    void refreshAppBadge().then(reportProblem);
    void refreshProfile().then(reportProblem);
  });

  // This return must stay below every hook call above, since React needs the same hooks in the
  // same order whether the spinner or the page is drawn.
  if (!feedShown) {
    return (
      <View style={styles.loading} testID="home-screen">
        <ActivityIndicator
          size="large"
          color={colors.primary}
          accessibilityLabel="Đang tải"
          testID="home-loading"
        />
      </View>
    );
  }

  // Sizes follow the configured screen. At a width of 400 the banners get 360, which leaves 20 on
  // each side if centred, and a product tile is about 174 wide, so two tiles and part of a third
  // fit.
  const width = AppConfig.widthScreen;
  const height = AppConfig.heightScreen;
  // On a screen 800 high a product tile is 250 high and its strip 262; the extra 12 keeps the
  // strip taller than the tile.
  const productHeight = height / 3.2;
  return (
    <View style={styles.screen} testID="home-screen">
      <HomeHeader top={insets.top} />
      <ScrollView
        style={{ marginTop: insets.top + HEADER_ROW_HEIGHT }}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        testID="home-scroll"
      >
        <HomeHeaderBand top={insets.top} />
        <MemberCard />
        <View style={styles.banners}>
          <BannerSlideShow banners={banners} width={width - 40} active={focused && appActive} />
        </View>
        {/* Below the banners: drawn a moment after them, so the first task stays short. */}
        <WhenIdle>
          <SectionSeparator />
          <FeedSection
            id="voucher"
            title="Ưu đãi"
            height={ARTICLE_STRIP_HEIGHT}
            onSeeAll={() => void openIfRegistered('/favour')}
            items={feed.voucher ?? []}
            renderItem={(a, i) => (
              <ArticleTile
                article={a}
                onPress={() => void openIfRegistered('/favourDetail', articleArgs(a))}
                testID={`home-voucher-${i}`}
              />
            )}
          />
          <SectionSeparator />
          <FeedSection
            id="product"
            title="Sản phẩm nổi bật"
            height={productHeight + 12}
            onSeeAll={() => void openIfRegistered('/productsHot')}
            items={feed.product ?? []}
            renderItem={(p, i) => (
              <ProductWidget
                width={width / 2.3}
                height={productHeight}
                leftMargin={15}
                product={p}
                testID={`home-product-${i}`}
              />
            )}
          />
          <SectionSeparator />
          <FeedSection
            id="news"
            title="Tin tức"
            height={ARTICLE_STRIP_HEIGHT}
            onSeeAll={() => void openIfRegistered('/news')}
            items={feed.news ?? []}
            renderItem={(a, i) => (
              <ArticleTile
                article={a}
                onPress={() => void openIfRegistered('/newsDetail', articleArgs(a))}
                testID={`home-news-${i}`}
              />
            )}
          />
          <SectionSeparator />
          <FeedSection
            id="solution"
            title="Giải pháp kỹ thuật"
            height={ARTICLE_STRIP_HEIGHT}
            onSeeAll={() => void openIfRegistered('/solution')}
            items={feed.solution ?? []}
            renderItem={(a, i) => (
              <ArticleTile
                article={a}
                onPress={() => void openIfRegistered('/newsDetail', articleArgs(a))}
                testID={`home-solution-${i}`}
              />
            )}
          />
        </WhenIdle>
      </ScrollView>
    </View>
  );
}

/**
 * `content` ends with the shared tab space so that the last strip can be scrolled clear of what
 * the main screen lays over the bottom of a tab.
 */
const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingTop: 4, paddingBottom: TAB_CONTENT_END_SPACE },
  banners: { marginTop: 16, marginBottom: 16 },
});
