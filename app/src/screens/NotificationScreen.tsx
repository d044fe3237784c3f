import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../config/AppConfig';
import { close, open } from '../config/navigation';
import { AppStyle, colors } from '../config/theme';
import type { NotificationModel } from '../model/notification';
import { NotificationRepository } from '../repositories/NotificationRepository';
import { Text } from '../views/AppText';
import { HtmlView } from '../views/HtmlView';
import { usePagedList } from '../views/usePagedList';

const emptyPicture = require('../../assets/images/img_notification_empty.png');
const logo = require('../../assets/images/logo.png');

export const UNREAD_ROW_COLOR = '#F3CAD0';

/** The red bar of both notification screens; a back arrow only where there is a way back. */
export function NotificationTitleBar({ withBack }: { withBack: boolean }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      {withBack ? (
        <Pressable
          onPress={() => close()}
          style={styles.back}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Quay lại"
          testID="notification-back"
        >
          <Ionicons name="arrow-back" size={24} color={colors.white} />
        </Pressable>
      ) : (
        <View style={styles.back} />
      )}
      <Text style={styles.barTitle} accessibilityRole="header" numberOfLines={1}>
        Thông báo
      </Text>
      <View style={styles.back} />
    </View>
  );
}

function NotificationRow({
  row,
  read,
  onPress,
}: {
  row: NotificationModel;
  read: boolean;
  onPress: () => void;
}) {
  const unread = row.status === 0 && !read;
  return (
    <Pressable
      onPress={onPress}
      style={[styles.row, { backgroundColor: unread ? UNREAD_ROW_COLOR : colors.white }]}
      accessibilityRole="button"
      accessibilityState={{ selected: unread }}
      testID={`notification-row-${row.id ?? ''}`}
    >
      <Image source={logo} style={styles.logo} contentFit="cover" />
      <View style={styles.rowBody}>
        <Text style={styles.rowTitle}>{row.title ?? ''}</Text>
        <HtmlView html={row.description ?? ''} />
        <Text style={styles.rowDate}>{row.created_at ?? ''}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The member's inbox. As the notifications tab it is built afresh on each
 * selection; as the "/notification" route it gets a back arrow.
 */
export function NotificationScreen(props: { route?: unknown }) {
  const list = usePagedList<NotificationModel>(
    (offset) => new NotificationRepository().getNotifications(offset),
    { loadingMore: true },
  );
  // Rows opened here count as read until the server's next answer says so.
  const [opened, setOpened] = useState<ReadonlySet<number>>(new Set());

  const openRow = (index: number, row: NotificationModel) => {
    setOpened((s) => new Set(s).add(index));
    if (typeof row.id === 'number') void open('/notificationDetail', { value: row.id });
  };

  // A page that does not fill the screen cannot be scrolled: it counts as the end.
  const { onScroll } = list;
  const extent = useRef({ viewport: 0, content: 0 });
  const checkFits = useCallback(() => {
    const { viewport, content } = extent.current;
    if (viewport <= 0 || content <= 0) return;
    onScroll({
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 0, height: content },
        layoutMeasurement: { width: 0, height: viewport },
      },
    } as never);
  }, [onScroll]);

  const size = AppConfig.widthScreen / 2;
  return (
    <View style={styles.screen} testID="notification-screen">
      <NotificationTitleBar withBack={props.route !== undefined} />
      {list.loaded ? (
        <ScrollView
          style={styles.fill}
          onScroll={list.onScroll}
          scrollEventThrottle={16}
          onLayout={(e) => {
            extent.current.viewport = e.nativeEvent.layout.height;
            checkFits();
          }}
          onContentSizeChange={(_w, h) => {
            extent.current.content = h;
            checkFits();
          }}
          testID="notification-list"
        >
          {list.rows.map((row, index) => (
            <NotificationRow
              key={index}
              row={row}
              read={opened.has(index)}
              onPress={() => openRow(index, row)}
            />
          ))}
        </ScrollView>
      ) : (
        <View style={styles.empty}>
          <Image
            source={emptyPicture}
            style={{ width: size, height: size }}
            contentFit="contain"
            testID="notification-empty"
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  bar: { backgroundColor: colors.primary, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  barTitle: {
    ...AppStyle.textTitleStyle,
    fontSize: 18,
    color: colors.white,
    flex: 1,
    textAlign: 'center',
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  logo: { width: 40, height: 40, borderRadius: 5 },
  rowBody: { flex: 1, gap: 2 },
  rowTitle: { ...AppStyle.textTitleStyle, color: colors.text },
  rowDate: { ...AppStyle.textStyle, fontSize: 12, color: colors.textGrey },
});
