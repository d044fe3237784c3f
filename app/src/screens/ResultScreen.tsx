/*
 * Shows the winners of the draw passed in the route. The query's answer decides what is drawn:
 * before it, only the background and the back button; after it, the banner, the draw's name and a
 * scrolling panel with one card per winner. The name's style is chosen once at load by platform,
 * since clipping a gradient to text is browser CSS; there the text colour is transparent so that
 * the gradient shows through the letters.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Platform, Pressable, ScrollView, StyleSheet, type TextStyle, View } from 'react-native';

import { formatImageUrl } from '../config/mediaUrl';
import { close } from '../config/navigation';
import { AppStyle, colors, fontFamily, gradient, gradients } from '../config/theme';
import type { AwardModel } from '../model/award';
import { awardQueries } from '../state/queries/awards';
import { Text } from '../views/AppText';
import { useRouteArgs } from '../views/lifecycle';
import { useScreenAnswer } from '../views/useScreenAnswer';

/**
 * The path must be a literal, as the bundler resolves require while building.
 */
const background = require('../../assets/images/img_bg_result.png');
const banner = require('../../assets/images/img_result.png');

// Browsers paint the name with the gold-to-white gradient; phones show the gold.
const goldName: TextStyle =
  Platform.OS === 'web'
    ? ({
        backgroundImage: `linear-gradient(to bottom, ${gradients.goldText.join(', ')})`,
        backgroundClip: 'text',
        WebkitBackgroundClip: 'text',
        color: 'transparent',
      } as TextStyle)
    : { color: colors.gold };

/** "phone – product" on one text, as the card shows it. */
export function winnerLine(w: AwardModel): string {
  // A missing part becomes empty text and the dash stays: phone '0900' with product 'Sơn' gives
  // '0900 – Sơn', and without a product '0900 – '.
  return `${w.phone_number ?? ''} – ${w.product_name ?? ''}`;
}

/**
 * One row with the prize at a fixed width, a round avatar, and the winner's line above the date.
 * Missing texts become empty, so the layout holds, and a long line is cut with an ellipsis after
 * three lines. The index serves only the test ids.
 */
function WinnerCard({ winner, index }: { winner: AwardModel; index: number }) {
  return (
    <View
      style={[styles.winner, gradient('to right', gradients.winnerCard)]}
      testID={`winner-${index}`}
    >
      <View style={styles.prize}>
        <Text style={styles.prizeText}>{winner.bonus_name ?? ''}</Text>
      </View>
      <Image
        accessibilityLabel=""
        source={{ uri: formatImageUrl(winner.avatar_image) }}
        style={styles.avatar}
        contentFit="cover"
        testID={`winner-${index}-avatar`}
      />
      <View style={styles.winnerTexts}>
        <Text style={styles.winnerLine} numberOfLines={3} ellipsizeMode="tail">
          {winnerLine(winner)}
        </Text>
        <Text style={styles.winnerDate}>{winner.created_at ?? ''}</Text>
      </View>
    </View>
  );
}

/** The winners of one draw on a festive page. */
export function ResultScreen() {
  // The whole draw travels in the route arguments, so its name needs no query of its own. Without
  // arguments the heading is an empty text.
  const draw = useRouteArgs<'/result'>()?.draw;
  // Both the answer and its record are used below: the answer, a refusal included, brings up the
  // column, and the record fills it with cards.
  const answer = useScreenAnswer(awardQueries.winners(draw?.id ?? 0));

  // A refusal keeps the panel empty; only a success shows winners.
  const winners = answer?.record?.data ?? [];

  // Later siblings paint over earlier ones, so the background comes first and the back button
  // last, where it stays above the column and can be pressed. Winners are keyed by id; a row
  // without one gets 'i' and its position, so the fourth row becomes 'i3' and cannot clash with a
  // winner whose id is 3.
  return (
    <View style={styles.screen} testID="result-screen">
      <Image
        accessibilityLabel=""
        source={background}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
      />
      {answer ? (
        <View style={styles.column}>
          <Image accessibilityLabel="" source={banner} style={styles.banner} contentFit="contain" />
          <Text style={[styles.name, goldName]} testID="result-name">
            {(draw?.name ?? '').toUpperCase()}
          </Text>
          <View style={styles.panel}>
            <ScrollView contentContainerStyle={styles.panelContent} focusable>
              {winners.map((w, i) => (
                <WinnerCard key={w.id ?? `i${i}`} winner={w} index={i} />
              ))}
            </ScrollView>
          </View>
        </View>
      ) : null}
      {/* Always there: without it a failed load would leave no way back on the web. */}
      <Pressable
        style={styles.back}
        onPress={() => close()}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel="Quay lại"
        testID="result-back"
      >
        <Ionicons name="arrow-back" size={26} color={colors.white} />
      </Pressable>
    </View>
  );
}

/**
 * The panel takes the height left under the banner and the name, so a long list scrolls inside it
 * while those two stay put. The banner's height follows from its width at 1080 to 720: 360 wide
 * gives 240 high. The back button is placed absolutely and takes no room in the column.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  back: { position: 'absolute', left: 20, top: 60 },
  column: { flex: 1, paddingTop: 80 },
  banner: { width: '100%', aspectRatio: 1080 / 720 },
  name: {
    ...AppStyle.titleStyle,
    fontFamily: fontFamily.bold,
    fontWeight: '800',
    textAlign: 'center',
    marginTop: 20,
    marginHorizontal: 20,
  },
  panel: {
    flex: 1,
    marginTop: 15,
    marginHorizontal: 20,
    marginBottom: 20,
    backgroundColor: colors.glassFill,
    borderWidth: 0.5,
    borderColor: colors.glassBorder,
    borderRadius: 24,
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  panelContent: { paddingBottom: 10 },
  winner: {
    marginTop: 15,
    marginBottom: 5,
    borderRadius: 12,
    borderWidth: 4,
    borderColor: colors.winnerBorder,
    paddingHorizontal: 15,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  prize: { width: 70 },
  prizeText: { ...AppStyle.textTitleStyle, fontSize: 12, color: colors.text },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.info,
    marginLeft: 10,
  },
  winnerTexts: { flex: 1, marginLeft: 10 },
  winnerLine: { ...AppStyle.textTitleStyle, fontSize: 12, color: colors.text },
  winnerDate: { ...AppStyle.textStyle, fontSize: 10, color: colors.text, marginTop: 5 },
});
