/*
 * Draws one offer as a ticket card of fixed height: badge and title in the upper half, a dotted
 * cut across the middle, description and expiry in the lower half. The card holds no state: the
 * list passes in whether the offer was opened, and a tap goes back to it through `onOpen` with the
 * card's index. The notches and dots are sized from the constants below, which the styles share.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '../../config/AppConfig';
import { AppStyle, colors, radius, shadows } from '../../config/theme';
import type { NewsModel } from '../../model/news';
import { Text } from '../AppText';
import { NetworkImage } from '../home/NetworkImage';

/**
 * The cut takes 2 * NOTCH = 20 of these 170 points and the halves split the remaining 150, 75
 * each. The 60-point badge has to fit in that, so lowering this value squeezes it first.
 */
export const OFFER_CARD_HEIGHT = 170;
/**
 * Radius of a notch. Each is a full circle pulled half outside the card by a negative margin, and
 * it is painted rather than cut out, so it passes for a hole only while its colour matches what
 * lies behind the card.
 */
const NOTCH = 10;
const DOT = 4;
const DOT_GAP = 4;

/**
 * A null count reads as 0 days, the same text as an offer whose count really is 0.
 */
export function expiryTagText(days: number | null): string {
  return `Hết hạn sau ${days ?? 0} ngày`;
}

/**
 * The date is shown exactly as it came; null leaves the bare "HSD: " label.
 */
export function validUntilText(endDate: string | null): string {
  return `HSD: ${endDate ?? ''}`;
}

/** The dotted line between the halves, with a notch cut into each side. */
function TicketCut({ width }: { width: number }) {
  // One dot and its gap take 8 points, and 4 * NOTCH is kept free for the notches and some air
  // beside them. A width of 350 gives (350 - 40) / 8 = 38.75, so 38 dots; a width under 40 gives
  // none.
  const dots = Math.max(0, Math.floor((width - 4 * NOTCH) / (DOT + DOT_GAP)));
  return (
    <View style={styles.cut} pointerEvents="none">
      <View style={[styles.notch, styles.notchLeft]} />
      <View style={styles.dots}>
        {Array.from({ length: dots }, (_, i) => (
          <View key={i} style={styles.dot} />
        ))}
      </View>
      <View style={[styles.notch, styles.notchRight]} />
    </View>
  );
}

/**
 * One offer drawn as a ticket: pink while unread, white once read. Memoised: a page arriving
 * in the list draws only its own tickets.
 */
export const OfferCard = memo(function OfferCard({
  offer,
  index,
  read,
  onOpen,
  testID,
}: {
  offer: NewsModel;
  index: number;
  /** Opened on this screen, whatever the server said. */
  read: boolean;
  /**
   * Taking the index and offer as arguments lets one callback serve the whole list. It should keep
   * its identity between renders, since a new function each time would make the memo redraw every
   * card.
   */
  onOpen: (index: number, offer: NewsModel) => void;
  testID?: string;
}) {
  // `read` wins over a status that is still 0 in the list's data, so an opened ticket turns white
  // without a reload. A null status counts as read, as only exactly 0 is unread.
  const unread = offer.status === 0 && !read;
  // Must equal the card's real width, which is the screen less the 20-point margin on each side;
  // change it together with `marginHorizontal` in the styles.
  const width = AppConfig.widthScreen - 40;
  return (
    <Pressable
      onPress={() => onOpen(index, offer)}
      style={[styles.card, { backgroundColor: unread ? colors.palePink : colors.white }]}
      accessibilityRole="button"
      accessibilityState={{ selected: unread }}
      testID={testID}
    >
      <View style={styles.upper}>
        <View style={styles.badge}>
          <NetworkImage path={offer.display_image} style={styles.badgeImage} />
        </View>
        <Text style={styles.title} numberOfLines={2}>
          {offer.title ?? ''}
        </Text>
      </View>
      <TicketCut width={width} />
      <View style={styles.lower}>
        <Text style={styles.small} numberOfLines={2}>
          {offer.description ?? ''}
        </Text>
        <View style={styles.footer}>
          <Text style={styles.small}>{validUntilText(offer.end_date)}</Text>
          <View style={styles.tag}>
            <Text style={styles.tagText}>{expiryTagText(offer.days)}</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    height: OFFER_CARD_HEIGHT,
    marginHorizontal: 20,
    marginTop: 15,
    borderRadius: radius.box,
    ...shadows.light,
  },
  upper: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
  },
  badge: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.primary,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeImage: { width: 60, height: 60, borderRadius: 30 },
  title: { ...AppStyle.textTitleStyle, color: colors.text, flex: 1 },
  cut: { height: 2 * NOTCH, flexDirection: 'row', alignItems: 'center' },
  notch: {
    width: 2 * NOTCH,
    height: 2 * NOTCH,
    borderRadius: NOTCH,
    backgroundColor: colors.ticketBackground,
  },
  notchLeft: { marginLeft: -NOTCH },
  notchRight: { marginRight: -NOTCH },
  dots: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: DOT_GAP,
    overflow: 'hidden',
  },
  dot: { width: DOT, height: 1.5, backgroundColor: colors.rule },
  lower: { flex: 1, justifyContent: 'space-between', paddingHorizontal: 16, paddingBottom: 12 },
  small: { ...AppStyle.textStyle, fontSize: 12, color: colors.text, flexShrink: 1 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  tag: {
    backgroundColor: colors.highlightFill,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  tagText: { ...AppStyle.textStyle, fontSize: 12, color: colors.expiryText },
});
