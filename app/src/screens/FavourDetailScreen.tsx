import { StyleSheet, View } from 'react-native';

import { refreshAppBadge } from '../services/badgeRefresh';
import { open } from '../config/navigation';
import { articleArgs } from '../config/routes';
import { colors } from '../config/theme';
import { type NewsModel, NewsType, newsTypeOtherHeading, newsTypeTitle } from '../model/news';
import { unreadCounts } from '../state/queries/counts';
import { markArticleRead } from '../state/queries/news';
import { useRouteArgs } from '../views/lifecycle';
import { ArticleDetailBody } from '../views/news/ArticleDetailBody';
import { validUntilText } from '../views/news/OfferCard';
import { useArticle, useRelatedArticles } from '../views/news/useRelatedArticles';
import { TitleBar } from '../views/TitleBar';
import { reportProblem, showTransportProblem } from '../views/problemDialog';

// Sent without waiting: the related request follows at once.
function markRead(id: number): void {
  void markArticleRead(id).then((outcome) => {
    if (!outcome.ok) showTransportProblem(outcome.problem);
  });
}

// After the related offers arrive the server has had the read mark first.
function reloadCounts(): void {
  void unreadCounts.refresh('offers').then(reportProblem);
  void refreshAppBadge().then(reportProblem);
}

function FavourDetail({ offer, marked }: { offer: NewsModel; marked: boolean }) {
  const related = useRelatedArticles(offer, NewsType.offer, {
    before: marked ? undefined : markRead,
    onSuccess: reloadCounts,
  });
  return (
    <ArticleDetailBody
      article={offer}
      dateText={validUntilText(offer.end_date)}
      heading={newsTypeOtherHeading(NewsType.offer)}
      related={related}
      onOpenRelated={(next) => void open('/favourDetail', articleArgs(next))}
    />
  );
}

/** One offer: opening it marks it read, then the counts follow the server. */
export function FavourDetailScreen() {
  // An offer asked for by its id was marked read by that request.
  const { article, asked } = useArticle(useRouteArgs<'/favourDetail'>());
  return (
    <View style={styles.screen} testID="favour-detail-screen">
      <TitleBar title={newsTypeTitle(NewsType.offer)} backTestID="detail-back" />
      {article && <FavourDetail offer={article} marked={asked} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
