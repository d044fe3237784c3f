/*
 * Shows the one article handed over as the route argument. The article's type decides the title,
 * the heading above the related list and, together with the article itself, what the related hook
 * is asked for. Tapping a related article opens this same route again with that article as its
 * value.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { open } from '../config/navigation';
import { colors } from '../config/theme';
import { newsTypeOtherHeading, newsTypeTitle } from '../model/news';
import { useRouteArgs } from '../views/lifecycle';
import { ArticleDetailBody } from '../views/news/ArticleDetailBody';
import { articleArg, useRelatedArticles } from '../views/news/useRelatedArticles';
import { TitleBar } from '../views/TitleBar';

/** A news article or technical solution, with others of its kind below. Reading marks nothing. */
export function NewsDetailScreen() {
  const args = useRouteArgs<'/newsDetail'>();
  // The initializer runs on the first render only, so the same article object is kept for the life
  // of the screen. Without an article the type is null and only the title bar is drawn.
  const [article] = useState(() => articleArg(args));
  const type = article?.type ?? null;
  const related = useRelatedArticles(article, type);
  return (
    <View style={styles.screen} testID="news-detail-screen">
      <TitleBar title={newsTypeTitle(type)} backTestID="detail-back" />
      {article && (
        <ArticleDetailBody
          article={article}
          dateText={article.created_at ?? ''}
          heading={newsTypeOtherHeading(type)}
          related={related}
          onOpenRelated={(next) => void open('/newsDetail', { value: next })}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
