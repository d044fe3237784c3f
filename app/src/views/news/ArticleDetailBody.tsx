/*
 * Lays out one article as a scrolling page: the wide picture, then title, date and HTML content,
 * then a heading with a strip of other articles. Everything arrives through props and nothing is
 * fetched or kept here, so the caller words the date, hands over the related list once it has one,
 * and decides what a tap on a tile does. A null title or content is drawn as empty text.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '../../config/AppConfig';
import { AppStyle, colors } from '../../config/theme';
import type { NewsModel } from '../../model/news';
import { Text } from '../AppText';
import { ARTICLE_STRIP_HEIGHT, ArticleTile, SectionSeparator } from '../home/FeedSection';
import { NetworkImage } from '../home/NetworkImage';
import { HtmlView } from '../HtmlView';
import { ScrollStrip } from '../ScrollStrip';
import { DateRow } from './ArticleCard';

type Props = {
  article: NewsModel;
  /** The text beside the calendar icon. */
  dateText: string;
  /** Above the strip of other articles. */
  heading: string;
  /** Other articles; no strip until they have arrived. */
  related: NewsModel[] | undefined;
  onOpenRelated: (article: NewsModel) => void;
};

/** One article in full, then the strip of others of its kind. */
export function ArticleDetailBody({ article, dateText, heading, related, onOpenRelated }: Props) {
  // The picture spans the whole configured width at 2 : 1, so a width of 390 gives a height of
  // 195. It stays outside the padded body, whose 16-point padding would otherwise push it in from
  // the edges.
  const width = AppConfig.widthScreen;
  // The heading is drawn even while `related` is undefined. An empty array is truthy, so it still
  // mounts the strip, with no tiles in it.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content} testID="detail-body">
      <NetworkImage
        path={article.display_content}
        style={{ width, height: width / 2 }}
        testID="detail-picture"
      />
      <View style={styles.body}>
        <Text style={styles.title} testID="detail-title">
          {article.title ?? ''}
        </Text>
        <DateRow text={dateText} testID="detail-date" />
        <HtmlView html={article.content ?? ''} testID="detail-content" />
      </View>
      <SectionSeparator />
      <Text style={styles.heading} testID="detail-heading">
        {heading}
      </Text>
      {related && (
        <ScrollStrip
          data={related}
          keyOf={(_a, index) => String(index)}
          height={ARTICLE_STRIP_HEIGHT}
          contentContainerStyle={styles.strip}
          renderItem={(item, index) => (
            <ArticleTile
              article={item}
              onPress={() => onOpenRelated(item)}
              testID={`detail-related-${index}`}
            />
          )}
          label={heading}
          testID="detail-related"
        />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 24 },
  body: { padding: 16, gap: 8 },
  title: { ...AppStyle.textTitleStyle, color: colors.text },
  heading: {
    ...AppStyle.textTitleStyle,
    color: colors.text,
    paddingHorizontal: 15,
    paddingTop: 14,
    paddingBottom: 10,
  },
  strip: { paddingRight: 15, alignItems: 'flex-start' },
});
