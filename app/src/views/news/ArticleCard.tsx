import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '../../config/AppConfig';
import { AppStyle, colors, radius, shadows } from '../../config/theme';
import type { NewsModel } from '../../model/news';
import { Text } from '../AppText';
import { NetworkImage } from '../home/NetworkImage';

/** A calendar icon and a date text as the server wrote it. */
export function DateRow({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.dateRow}>
      <Ionicons name="calendar-outline" size={20} color={colors.textGrey} />
      <Text style={styles.date} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/**
 * A news or solution in a list: the wide picture at 2 : 1, the title and the date. Memoised:
 * a page arriving in the list draws only its own cards.
 */
export const ArticleCard = memo(function ArticleCard({
  article,
  onOpen,
  testID,
}: {
  article: NewsModel;
  onOpen: (article: NewsModel) => void;
  testID?: string;
}) {
  // The card's margins and padding leave the picture the screen's width less 40.
  const width = AppConfig.widthScreen - 40;
  return (
    <Pressable
      style={styles.card}
      onPress={() => onOpen(article)}
      accessibilityRole="button"
      testID={testID}
    >
      <NetworkImage
        path={article.display_content}
        style={[styles.picture, { width, height: width / 2 }]}
      />
      <Text style={styles.title}>{article.title ?? ''}</Text>
      <DateRow text={article.created_at ?? ''} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.box,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.cardBorder,
    padding: 10,
    gap: 8,
    marginHorizontal: 10,
    marginTop: 15,
    ...shadows.light,
  },
  picture: { borderRadius: radius.box },
  title: { ...AppStyle.textTitleStyle, color: colors.text },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  date: { ...AppStyle.textStyle, color: colors.textGrey },
});
