/*
 * Shows one article taken from the route, with related articles of its type underneath. The title
 * follows the type, and tapping a related article opens this same route with the new article's
 * arguments.
 */
import { StyleSheet, View } from 'react-native';

import { open } from '../config/navigation';
import { articleArgs } from '../config/routes';
import { colors } from '../config/theme';
import { type NewsModel, newsTypeOtherHeading, newsTypeTitle } from '../model/news';
import { useRouteArgs } from '../views/lifecycle';
import { ArticleDetailBody } from '../views/news/ArticleDetailBody';
import { useArticle, useRelatedArticles } from '../views/news/useRelatedArticles';
import { TitleBar } from '../views/TitleBar';

/**
 * A component of its own because `useRelatedArticles` needs an actual article and a hook cannot be
 * called conditionally; the parent mounts it once there is one.
 */
function NewsDetail({ article }: { article: NewsModel }) {
  const type = article.type ?? null;
  const related = useRelatedArticles(article, type);
  return (
    <ArticleDetailBody
      article={article}
      dateText={article.created_at ?? ''}
      heading={newsTypeOtherHeading(type)}
      related={related}
      onOpenRelated={(next) => void open('/newsDetail', articleArgs(next))}
    />
  );
}

/** A news article or technical solution, with others of its kind below. Reading marks nothing. */
export function NewsDetailScreen() {
  const { article } = useArticle(useRouteArgs<'/newsDetail'>());
  // The title bar is drawn even while there is no article, so the way back is there from the
  // start.
  return (
    <View style={styles.screen} testID="news-detail-screen">
      <TitleBar title={newsTypeTitle(article?.type ?? null)} backTestID="detail-back" />
      {article && <NewsDetail article={article} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
