/*
 * Walks a newcomer through three introduction pages and then replaces itself with the login
 * screen. All pages sit side by side in one wide row, and an animated horizontal offset slides the
 * wanted page into a clipped window. The current page is held twice: a ref that changes at once
 * for tap handling and resizing, and state that redraws the dots, the button label and the
 * accessibility flags. Only the button moves forward; there is no swipe handling.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../config/AppConfig';
import { replaceTop } from '../config/navigation';
import { AppStyle, colors, radius } from '../config/theme';
import { Text } from '../views/AppText';
import { StartPicture } from '../views/StartPicture';
import { StartIcon } from '../views/StartIcon';

/**
 * Length of one slide. A tap during the slide is accepted and cuts it short.
 */
const PAGE_DURATION_MS = 500;
// The standard ease-in curve.
const EASE_IN = Easing.bezier(0.42, 0, 1, 1);
/**
 * Diameter of an inactive dot; the active one is three times as wide, so 30 against 10.
 */
const DOT = 10;

/**
 * The order here is the order on screen. Titles double as React keys for both pages and dots, so
 * they must differ from each other. "as const" keeps the picture names as literal types instead of
 * widening them to string.
 */
export const INSTRUCTION_PAGES = [
  {
    picture: 'instruction1',
    title: 'Cập nhật Thông tin, Ưu đãi',
    text: 'App ứng dụng Sơn Orvel Sơn Caspa giúp khách hàng cập nhật nhanh chóng, kịp thời những thông tin mới nhất về chương trình, sản phẩm, ưu đãi từ Nhà sản xuất Sơn Orvel & Sơn Caspa.',
  },
  {
    picture: 'instruction2',
    title: 'Tích điểm dễ dàng (C2)',
    text: 'App ứng dụng Sơn Orvel Sơn Caspa cho phép Cửa hàng được tích điểm dễ dàng thông qua việc Quét Mã QR trên các kiện, thùng sơn Orvel, sơn Caspa.',
  },
  {
    picture: 'instruction3',
    title: 'Đổi tiền nhanh chóng (C2)',
    text: 'App ứng dụng Sơn Orvel Sơn Caspa cho phép người dùng là Cửa hàng được đổi Điểm thành Tiền và hệ thống sẽ trả tiền vào tài khoản ngân hàng người dùng đã đăng ký vào ngày 5 hằng tháng của tháng tiếp theo.',
  },
] as const;

/**
 * Equals 2 for three pages. Both the end test and the button label use it, so they follow when a
 * page is added or removed.
 */
const lastPage = INSTRUCTION_PAGES.length - 1;

export function InstructionScreen() {
  const insets = useSafeAreaInsets();
  const [page, setPage] = useState(0);
  const pageRef = useRef(0);
  // The screen width is a first estimate; onLayout replaces it with the measured width of the
  // pager.
  const [pageWidth, setPageWidth] = useState(AppConfig.widthScreen);
  // Kept in a ref so that one value survives all renders. It is 0 for the first page and minus one
  // page width for the second, and changing it moves the row without rendering the component
  // again.
  const offset = useRef(new Animated.Value(0)).current;
  // Holds the latest slide so that a tap, a resize or unmounting can stop it.
  const animation = useRef<Animated.CompositeAnimation | null>(null);

  // A new width (window resized) puts the current page in place at once.
  useEffect(() => {
    // A running slide is still heading for a position computed from the old width, so it has to
    // stop before the new position is set.
    animation.current?.stop();
    // On the second page, a change of width from 400 to 600 moves the offset from -400 to -600.
    // Without it the window would show parts of two pages.
    offset.setValue(-pageRef.current * pageWidth);
  }, [pageWidth, offset]);

  // The ref is read at unmount, not at mount, so the slide stopped is the most recent one.
  useEffect(() => () => animation.current?.stop(), []);

  const next = () => {
    // The ref, not the rendered value: two quick taps must not land on one page.
    if (pageRef.current >= lastPage) {
      // A slide still running would take frames from the login screen.
      animation.current?.stop();
      replaceTop('/login');
      return;
    }
    // Taken from the ref, so a second tap before the next render aims one page further.
    const target = pageRef.current + 1;
    animation.current?.stop();
    // The slide starts from wherever the stopped one left the row. With a width of 400 and target
    // 2 it ends at -800. The native driver can run a translation off the JavaScript thread, but
    // the web has no such driver.
    animation.current = Animated.timing(offset, {
      toValue: -target * pageWidth,
      duration: PAGE_DURATION_MS,
      easing: EASE_IN,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.current.start();
    // The ref moves on as the slide starts, not when it ends, so a tap or a resize in mid-slide
    // already counts from the target page.
    pageRef.current = target;
    // State follows for everything drawn from the page number, including mounting the picture of
    // the page after the new one.
    setPage(target);
  };

  // Sizes follow the screen. At 400 by 800 the pager takes the larger of 320 and 380, so 380; at
  // 400 by 1000 it takes 400. The top picture keeps a 1080 to 600 ratio, which makes it 200 high
  // at a width of 360.
  const height = AppConfig.heightScreen;
  const width = AppConfig.widthScreen;
  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom }]} testID="instruction-screen">
      <View style={styles.card}>
        <StartPicture
          name="instructionTop"
          style={[styles.top, { width, height: (width * 600) / 1080 }]}
          fit="cover"
        />
        <View style={styles.cardContent}>
          <View style={{ height: height * 0.15 }} />
          <View
            // Tall enough for the picture, the title and three lines of text.
            style={[styles.pager, { height: Math.max(height * 0.4, width / 2 + 180) }]}
            onLayout={(e) => {
              const w = e.nativeEvent.layout.width;
              // A zero width would collapse the pages, so it is ignored. An unchanged width is
              // skipped too, since a new one makes the effect above stop the slide and jump to its
              // page.
              if (w > 0 && w !== pageWidth) setPageWidth(w);
            }}
          >
            <Animated.View
              style={[
                styles.row,
                { width: pageWidth * INSTRUCTION_PAGES.length },
                { transform: [{ translateX: offset }] },
              ]}
            >
              {INSTRUCTION_PAGES.map((p, i) => (
                <View
                  key={p.title}
                  style={[styles.page, { width: pageWidth }]}
                  testID={`instruction-page-${i}`}
                  // Pages out of view stay out of reach of screen readers.
                  aria-hidden={i !== page}
                >
                  {i <= page + 1 ? (
                    // The next page's picture is ready before it slides in; later ones wait.
                    <StartPicture
                      name={p.picture}
                      style={{ width: width / 2, height: width / 2 }}
                      fit="contain"
                    />
                  ) : (
                    <View style={{ width: width / 2, height: width / 2 }} />
                  )}
                  <Text style={styles.title}>{p.title}</Text>
                  <Text style={styles.text}>{p.text}</Text>
                </View>
              ))}
            </Animated.View>
          </View>
          <View style={styles.dots} testID="instruction-dots">
            {INSTRUCTION_PAGES.map((p, i) => (
              <View key={p.title} style={[styles.dot, i === page && styles.dotActive]} />
            ))}
          </View>
        </View>
      </View>
      <Pressable
        style={styles.button}
        onPress={next}
        testID="instruction-next"
        accessibilityRole="button"
      >
        <Text style={styles.buttonText}>{page === lastPage ? 'Đăng nhập' : 'Tiếp tục'}</Text>
        <StartIcon name="arrow-forward" size={16} />
      </Pressable>
    </View>
  );
}

/**
 * Clipping does two jobs here: on the card it cuts the top picture to the rounded corners, and on
 * the pager it hides the neighbouring pages. The top picture is positioned absolutely, so it lies
 * behind the content and takes no space in the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.instructionBackground },
  card: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 30,
    overflow: 'hidden',
  },
  top: { position: 'absolute', top: 0, left: 0 },
  cardContent: { flex: 1, justifyContent: 'center' },
  pager: { alignSelf: 'stretch', overflow: 'hidden' },
  row: { flexDirection: 'row', height: '100%' },
  page: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  title: { ...AppStyle.titleStyle, fontSize: 24, color: colors.primary, marginTop: 30 },
  text: {
    ...AppStyle.textStyle,
    color: colors.text,
    textAlign: 'center',
    marginTop: 10,
    marginHorizontal: 20,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  dot: { width: DOT, height: DOT, borderRadius: 16, backgroundColor: colors.grey },
  dotActive: { width: DOT * 3, backgroundColor: colors.primary },
  button: {
    height: 50,
    borderRadius: radius.button,
    backgroundColor: colors.primary,
    marginHorizontal: 20,
    marginVertical: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  buttonText: { ...AppStyle.textTitleStyle, color: colors.white },
});
