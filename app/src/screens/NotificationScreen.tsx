/*
 * Lists the member's notifications page by page and opens the one tapped. Rows come from the paged
 * query, while a local set remembers which were opened here, so a row loses its unread colour at
 * once without a reload. The set, the row callback and the memoised row work together: opening one
 * row redraws that row and spares the others.
 */
import { Image } from 'expo-image';
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { open } from '../config/navigation';
import { AppStyle, colors } from '../config/theme';
import type { NotificationModel } from '../model/notification';
import { notificationQueries } from '../state/queries/notifications';
import { Text } from '../views/AppText';
import { TitleBar } from '../views/TitleBar';
import { HtmlView } from '../views/HtmlView';
import { PagedListView } from '../views/PagedListView';
import { TAB_CONTENT_END_SPACE } from '../views/tabLayout';
import { usePagedList } from '../views/usePagedList';

const emptyPicture = require('../../assets/images/img_notification_empty.png');
const logo = require('../../assets/images/logo.png');

/**
 * Exported so that other code can refer to the unread colour by this name instead of repeating the
 * theme entry.
 */
export const UNREAD_ROW_COLOR = colors.unreadRow;

/** The red bar of both notification screens; a back arrow only where there is a way back. */
export function NotificationTitleBar({ withBack }: { withBack: boolean }) {
  return <TitleBar title="Thông báo" withBack={withBack} backTestID="notification-back" />;
}

// Memoised: a page arriving draws its own rows, not again the ones already shown.
const NotificationRow = memo(function NotificationRow({
  row,
  index,
  read,
  onOpen,
}: {
  row: NotificationModel;
  index: number;
  read: boolean;
  /**
   * Takes the index and row as arguments so that one function serves all rows. A closure made for
   * each row would be new on every render and defeat the memo.
   */
  onOpen: (index: number, row: NotificationModel) => void;
}) {
  // Unread needs a status of exactly 0 and no opening on this screen. A missing status therefore
  // counts as read.
  const unread = row.status === 0 && !read;
  return (
    <Pressable
      onPress={() => onOpen(index, row)}
      style={[styles.row, { backgroundColor: unread ? UNREAD_ROW_COLOR : colors.white }]}
      accessibilityRole="button"
      accessibilityState={{ selected: unread }}
      testID={`notification-row-${row.id ?? ''}`}
    >
      <Image accessibilityLabel="" source={logo} style={styles.logo} contentFit="cover" />
      <View style={styles.rowBody}>
        <Text style={styles.rowTitle}>{row.title ?? ''}</Text>
        <HtmlView html={row.description ?? ''} />
        <Text style={styles.rowDate}>{row.created_at ?? ''}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The member's inbox. As the notifications tab it is built afresh on each
 * selection; as the "/notification" route it gets a back arrow.
 */
export function NotificationScreen(props: { route?: unknown }) {
  const list = usePagedList<NotificationModel>(notificationQueries.page, { loadingMore: true });
  // Rows opened here count as read until the server's next answer says so.
  const [opened, setOpened] = useState<ReadonlySet<number>>(new Set());

  // The updater form gets the current set from React, so the callback needs no dependencies and
  // keeps its identity for the memoised rows.
  const openRow = useCallback((index: number, row: NotificationModel) => {
    // Copies the set before adding, because React compares by identity: changing the old set in
    // place would cause no render and leave the row coloured as unread.
    setOpened((s) => new Set(s).add(index));
    // A row without a numeric id is still marked as opened but leads nowhere, as the detail screen
    // could not load it.
    if (typeof row.id === 'number') void open('/notificationDetail', { notificationId: row.id });
  }, []);
  // Changes whenever `opened` does, which lets the list call it again with the new set. Each row
  // receives just its own `read` flag, so the memo skips rows whose flag stayed the same.
  const renderRow = useCallback(
    (row: NotificationModel, index: number) => (
      <NotificationRow row={row} index={index} read={opened.has(index)} onOpen={openRow} />
    ),
    [opened, openRow],
  );

  // The empty picture is a square half as wide as the screen, 200 by 200 at a width of 400.
  const size = AppConfig.widthScreen / 2;
  // The main screen creates this component without props, so `route` is undefined there and no
  // arrow is drawn; a navigator passes `route`, which turns the arrow on.
  return (
    <View style={styles.screen} testID="notification-screen">
      <NotificationTitleBar withBack={props.route !== undefined} />
      <PagedListView
        paged={list}
        renderItem={renderRow}
        placeholder={
          <View style={styles.empty}>
            <Image
              accessibilityLabel="Chưa có thông báo nào"
              source={emptyPicture}
              style={{ width: size, height: size }}
              contentFit="contain"
              testID="notification-empty"
            />
          </View>
        }
        contentContainerStyle={styles.listEnd}
        testID="notification-list"
      />
    </View>
  );
}

/**
 * `flex: 1` on `rowBody` gives the texts the width left beside the 40-wide logo, so long titles
 * wrap instead of running out of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listEnd: { paddingBottom: TAB_CONTENT_END_SPACE },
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
  rowDate: { ...AppStyle.textStyle, fontSize: 12, color: colors.mutedOnTint },
});
