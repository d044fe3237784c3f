/*
 * Shows one notification as a card in a dialog and turns the two taps on it into actions.
 * `showHomePopup` is the way in: it hands the dialog stack a render function, and the stack hands
 * back `close`, which both callbacks call. A tap on the card closes the popup and goes to the
 * detail screen; the cancel mark sends the dismissal to the server and closes without waiting for
 * the answer.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { openIfRegistered } from '../../config/navigation';
import { AppStyle, colors } from '../../config/theme';
import type { NotificationHomeModel } from '../../model/notification';
import { dismissPopup } from '../../state/queries/notifications';
import { Text } from '../AppText';
import { dialogStack } from '../dialogStack';
import { HtmlView } from '../HtmlView';
import { reportProblem } from '../problemDialog';
import { NetworkImage } from './NetworkImage';

export const POPUP_WIDTH = 327;
/**
 * The picture takes 150 of this, leaving 200 for title and text. The text gets what the title
 * leaves over, and longer text is cut off, not scrolled.
 */
export const POPUP_HEIGHT = 350;

/**
 * The cancel mark is a sibling laid over the card, not a child of it, so a tap there doesn't also
 * run `onOpen`. It comes after the card to be drawn on top.
 */
function HomePopupCard({
  notification,
  onOpen,
  onCancel,
}: {
  notification: NotificationHomeModel;
  onOpen: () => void;
  onCancel: () => void;
}) {
  return (
    <View style={styles.wrap} testID="home-popup">
      <Pressable
        style={styles.card}
        onPress={onOpen}
        testID="home-popup-card"
        accessibilityRole="button"
      >
        <NetworkImage
          path={notification.display_image}
          style={styles.picture}
          contentFit="fill"
          testID="home-popup-image"
        />
        <Text style={styles.title} numberOfLines={2} testID="home-popup-title">
          {notification.title ?? ''}
        </Text>
        {/* Links in the text do nothing: every tap belongs to the card. */}
        <View style={styles.body} pointerEvents="none">
          <HtmlView html={notification.description ?? ''} testID="home-popup-html" />
        </View>
      </Pressable>
      <Pressable
        style={styles.cancel}
        onPress={onCancel}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="Đóng"
        testID="home-popup-cancel"
      >
        <Ionicons name="close-circle-outline" size={32} color={colors.white} />
      </Pressable>
    </View>
  );
}

/** Tells the server not to offer this popup again; only a refusal is shown. */
async function reportDismissed(id: number): Promise<void> {
  const outcome = await dismissPopup(id);
  // An unreadable answer only goes to the log.
  if (!outcome.ok && outcome.problem.kind !== 'unreadable') reportProblem(outcome.problem);
}

/**
 * The one-off notification of the home screen. The card opens the notification
 * (the popup stays on offer); the cancel mark reports it seen; outside closes.
 */
export function showHomePopup(notification: NotificationHomeModel): void {
  // Compared with null and undefined below instead of tested for truth, so an id of 0 still
  // counts. Without an id both taps just close the popup.
  const id = notification.id;
  // Closing by the barrier or the back action runs neither callback below, so no dismissal is sent
  // from here.
  dialogStack.open({
    kind: 'custom',
    barrierDismissible: true,
    backDismissible: true,
    render: (close) => (
      <HomePopupCard
        notification={notification}
        onOpen={() => {
          // Closes first, so the popup is already on its way out when the detail screen is asked
          // for.
          close();
          if (id !== null && id !== undefined)
            void openIfRegistered('/notificationDetail', { notificationId: id });
        }}
        onCancel={() => {
          // Not awaited: the popup goes at once, and a refusal is reported later in a dialog of
          // its own.
          if (id !== null && id !== undefined) void reportDismissed(id);
          close();
        }}
      />
    ),
  });
}

const styles = StyleSheet.create({
  wrap: { width: POPUP_WIDTH, height: POPUP_HEIGHT },
  card: {
    width: POPUP_WIDTH,
    height: POPUP_HEIGHT,
    borderRadius: 30,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: 150 },
  title: {
    ...AppStyle.textTitleStyle,
    color: colors.text,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  body: { flex: 1, paddingHorizontal: 16, paddingVertical: 8, overflow: 'hidden' },
  cancel: {
    position: 'absolute',
    top: 10,
    right: 12,
    borderRadius: 16,
    backgroundColor: colors.lightBarrier,
  },
});
