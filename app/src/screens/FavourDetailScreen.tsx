/*
 * Shows one offer together with related ones. The related-articles hook drives the order: it is
 * given the read mark to send before its own request, and the count refresh to run once the
 * related offers have arrived. Opening a related offer goes to this same route with that offer as
 * the value.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppUtil } from '../config/AppUtil';
import { debugLog } from '../config/log';
import { open } from '../config/navigation';
import { colors } from '../config/theme';
import { NewsType, newsTypeOtherHeading, newsTypeTitle } from '../model/news';
import { NewsRepository } from '../repositories/NewsRepository';
import { FavourCountStore } from '../state/counters';
import { useRouteArgs } from '../views/lifecycle';
import { ArticleDetailBody } from '../views/news/ArticleDetailBody';
import { validUntilText } from '../views/news/OfferCard';
import { articleArg, useRelatedArticles } from '../views/news/useRelatedArticles';
import { TitleBar } from '../views/TitleBar';

// Sent without waiting: the related request follows at once.
function markRead(id: number): void {
  // A failure is only logged. Nobody awaits this promise, so without the catch it would surface as
  // an unhandled rejection.
  new NewsRepository()
    .updateNewsStatus(id)
    .catch((e: unknown) => debugLog(`OFFER READ MARK: ${String(e)}`));
}

// After the related offers arrive the server has had the read mark first.
function reloadCounts(): void {
  // Both refreshes start together and neither is awaited, so the page does not wait for the
  // counts.
  void FavourCountStore.instance.getFavourCount();
  void AppUtil.getTotalNoti();
}

/** One offer: opening it marks it read, then the counts follow the server. */
export function FavourDetailScreen() {
  const args = useRouteArgs<'/favourDetail'>();
  // The initializer runs on the first render only, so the hook and the body work with the same
  // offer object on later renders.
  const [offer] = useState(() => articleArg(args));
  const related = useRelatedArticles(offer, NewsType.offer, {
    before: markRead,
    onSuccess: reloadCounts,
  });
  // When the arguments yield no offer, only the title bar is drawn.
  return (
    <View style={styles.screen} testID="favour-detail-screen">
      <TitleBar title={newsTypeTitle(NewsType.offer)} backTestID="detail-back" />
      {offer && (
        <ArticleDetailBody
          article={offer}
          dateText={validUntilText(offer.end_date)}
          heading={newsTypeOtherHeading(NewsType.offer)}
          related={related}
          onOpenRelated={(next) => void open('/favourDetail', { value: next })}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
