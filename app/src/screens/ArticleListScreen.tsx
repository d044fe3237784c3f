/*
 * Draws a paged list of articles for a given type and wraps it as two screens, one for news and
 * one for solutions. The type selects the query for the pages and also ends the screen's test id.
 * The paging hook's object goes straight to the list view, and a tap on a card opens the detail
 * route with arguments built from that article.
 */
import { StyleSheet, View } from 'react-native';

import { open } from '../config/navigation';
import { articleArgs } from '../config/routes';
import { colors } from '../config/theme';
import { type NewsModel, NewsType, newsTypeTitle } from '../model/news';
import { newsQueries } from '../state/queries/news';
import { ArticleCard } from '../views/news/ArticleCard';
import { PagedListView } from '../views/PagedListView';
import { TitleBar } from '../views/TitleBar';
import { usePagedList } from '../views/usePagedList';

/**
 * This and the row renderer need nothing from the component, so they live outside it and keep the
 * same identity from render to render.
 */
const openArticle = (item: NewsModel) => void open('/newsDetail', articleArgs(item));
const renderArticle = (item: NewsModel, index: number) => (
  <ArticleCard article={item} onOpen={openArticle} testID={`article-card-${index}`} />
);

/** A paged list of one kind of article; each card opens the article. */
export function ArticleListScreen({ title, type }: { title: string; type: number }) {
  const list = usePagedList<NewsModel>(newsQueries.page(type), {
    loadingMore: true,
  });
  return (
    <View style={styles.screen} testID={`article-list-screen-${type}`}>
      <TitleBar title={title} backTestID="article-list-back" />
      <PagedListView
        paged={list}
        contentContainerStyle={styles.content}
        renderItem={renderArticle}
        testID="article-list"
      />
    </View>
  );
}

export function NewsScreen() {
  return <ArticleListScreen title={newsTypeTitle(NewsType.news)} type={NewsType.news} />;
}

export function SolutionScreen() {
  return <ArticleListScreen title={newsTypeTitle(NewsType.solution)} type={NewsType.solution} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 20 },
});
