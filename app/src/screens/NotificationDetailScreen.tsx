import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { refreshAppBadge } from '../services/badgeRefresh';
import { debugLog } from '../config/log';
import { AppStyle, colors } from '../config/theme';
import type { NotificationDetailModel } from '../model/notification';
import { callWithLoading } from '../views/caller';
import { NotificationRepository } from '../repositories/NotificationRepository';
import { unreadCounts } from '../state/queries/counts';
import { Text } from '../views/AppText';
import { NetworkImage } from '../views/home/NetworkImage';
import { HtmlView } from '../views/HtmlView';
import { NotificationTitleBar } from './NotificationScreen';
import { useAfterFirstFrame, useIsMounted, useRouteArgs } from '../views/lifecycle';
import { apiClient } from '../state/session';

/** The notification id of the route, when it is one. */
function notificationId(params: unknown): number | undefined {
  const id = (params as { notificationId?: unknown } | undefined)?.notificationId;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
}

/** One notification in full; loading it marks it read, then the counts reload. */
export function NotificationDetailScreen() {
  const args = useRouteArgs<'/notificationDetail'>();
  const [id] = useState(() => notificationId(args));
  const isMounted = useIsMounted();
  const [shown, setShown] = useState(false);
  const [detail, setDetail] = useState<NotificationDetailModel | null>(null);

  useAfterFirstFrame(() => {
    // Without an id there is nothing to ask for: the body stays empty.
    if (id === undefined) {
      debugLog('NOTIFICATION DETAIL: no id');
      return;
    }
    void callWithLoading(
      () => new NotificationRepository(apiClient).getNotificationDetail(id),
      (record) => {
        if (isMounted()) {
          setDetail(record.data);
          setShown(true);
        }
        // The server has marked it read: the tab bubble and the app icon follow.
        void unreadCounts.refresh('notifications');
        void refreshAppBadge();
      },
    );
  });

  const width = AppConfig.widthScreen;
  return (
    <View style={styles.screen} testID="notification-detail-screen">
      <NotificationTitleBar withBack />
      {shown && detail && (
        <ScrollView style={styles.fill} focusable testID="notification-detail-body">
          <NetworkImage
            path={detail.display_image}
            style={{ width, height: width / 2 }}
            contentFit="fill"
            testID="notification-detail-image"
          />
          <View style={styles.body}>
            <Text style={styles.title} testID="notification-detail-title">
              {detail.title ?? ''}
            </Text>
            <View style={styles.dateRow}>
              <Ionicons name="calendar-outline" size={20} color={colors.textGrey} />
              <Text style={styles.date}>{detail.created_at ?? ''}</Text>
            </View>
            <HtmlView html={detail.content ?? ''} testID="notification-detail-content" />
          </View>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  body: { padding: 16, gap: 8 },
  title: { ...AppStyle.textTitleStyle, color: colors.text },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  date: { ...AppStyle.textStyle, color: colors.textGrey },
});
