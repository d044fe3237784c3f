/*
 * Loads a single notification by the id in its route and shows its picture, title, date and HTML
 * content. The id is checked first, and without a usable one no request is made. A granted answer
 * also sets off a refresh of the unread count and the app badge, so the rest of the app agrees
 * with what has just been read.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { refreshAppBadge } from '../services/badgeRefresh';
import { debugLog } from '../config/log';
import { AppStyle, colors } from '../config/theme';
import { notificationQueries } from '../state/queries/notifications';
import { unreadCounts } from '../state/queries/counts';
import { Text } from '../views/AppText';
import { NetworkImage } from '../views/home/NetworkImage';
import { HtmlView } from '../views/HtmlView';
import { NotificationTitleBar } from './NotificationScreen';
import { useAfterFirstFrame, useRouteArgs } from '../views/lifecycle';
import { reportProblem } from '../views/problemDialog';
import { useScreenAnswer } from '../views/useScreenAnswer';

/** The notification id of the route, when it is one. */
function notificationId(params: unknown): number | undefined {
  // The argument is taken as unknown and read with optional chaining, so a route opened without
  // arguments gives undefined instead of throwing.
  const id = (params as { notificationId?: unknown } | undefined)?.notificationId;
  // Accepts 12 but turns away "12", 1.5 and NaN, so the detail query is built only with a whole
  // number.
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
}

/** One notification in full; loading it marks it read, then the counts reload. */
export function NotificationDetailScreen() {
  const args = useRouteArgs<'/notificationDetail'>();
  // Fixed at the first render: later changes to the route's arguments do not make a screen already
  // open load another notification.
  const [id] = useState(() => notificationId(args));
  const answer = useScreenAnswer(id === undefined ? undefined : notificationQueries.detail(id), {
    // The server has marked it read: the tab bubble and the app icon follow.
    afterGrant: () => {
      // Runs only after the grant, since a count fetched earlier could still include this
      // notification. The two refreshes are independent, and each reports its own problem.
      void unreadCounts.refresh('notifications').then(reportProblem);
      void refreshAppBadge().then(reportProblem);
    },
  });
  const shown = answer?.record !== undefined;
  // A granted record may still carry no data; `detail` is then null and only the title bar is
  // drawn.
  const detail = answer?.record?.data ?? null;

  useAfterFirstFrame(() => {
    // Without an id there is nothing to ask for: the body stays empty.
    if (id === undefined) debugLog('NOTIFICATION DETAIL: no id');
  });

  // The picture fills the width at half that height, 400 by 200 for instance. With "fill" it is
  // stretched to that shape, whatever its own proportions.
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
