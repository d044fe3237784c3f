/*
 * Shows offers page by page and remembers which were opened while the screen is mounted. A tap
 * records the row's index and opens the detail route with a copy of the offer. The recorded
 * indexes reach the cards as read marks. The empty picture waits until the list has loaded without
 * rows, so it does not flash up before the first answer.
 */
import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { open } from '../config/navigation';
import { articleArgs } from '../config/routes';
import { colors } from '../config/theme';
import { type NewsModel, NewsType, newsTypeTitle } from '../model/news';
import { newsQueries } from '../state/queries/news';
import { OfferCard } from '../views/news/OfferCard';
import { PagedListView } from '../views/PagedListView';
import { TitleBar } from '../views/TitleBar';
import { usePagedList } from '../views/usePagedList';

const emptyPicture = require('../../assets/images/img_favour_empty.png');

/**
 * The member's offers. As the offers tab it is built afresh on each selection;
 * as the "/favour" route it gets a back arrow.
 */
export function FavourScreen(props: { route?: unknown }) {
  const list = usePagedList<NewsModel>(newsQueries.page(NewsType.offer), { loadingMore: true });
  // Offers opened here count as read until the server's next answer says so.
  const [opened, setOpened] = useState<ReadonlySet<number>>(new Set());

  // The updater form reads the former set, so no dependency is needed and the callback keeps its
  // identity.
  const openOffer = useCallback((index: number, offer: NewsModel) => {
    // React compares state by identity, so a new Set is made; adding to the old one would not
    // cause a render. Marks go by row position, and a repeat changes nothing: {0, 2} with 2 added
    // stays {0, 2}.
    setOpened((s) => new Set(s).add(index));
    void open('/favourDetail', articleArgs({ ...offer, status: 1 }));
  }, []);
  // Depends on opened, so a newly opened offer yields a new renderer and its card gets the read
  // mark.
  const renderOffer = useCallback(
    (item: NewsModel, index: number) => (
      <OfferCard
        offer={item}
        index={index}
        read={opened.has(index)}
        onOpen={openOffer}
        testID={`offer-card-${index}`}
      />
    ),
    [opened, openOffer],
  );

  // Serves as both width and height of the empty picture: a width of 390 gives a square of 195.
  const size = AppConfig.widthScreen / 2;
  return (
    <View style={styles.screen} testID="favour-screen">
      <TitleBar
        title={newsTypeTitle(NewsType.offer)}
        centred
        withBack={props.route !== undefined}
        backTestID="favour-back"
      />
      {list.loaded && list.rows.length === 0 && (
        <View style={styles.empty}>
          <Image
            accessibilityLabel=""
            source={emptyPicture}
            style={{ width: size, height: size }}
            contentFit="contain"
            testID="favour-empty"
          />
        </View>
      )}
      {list.rows.length > 0 && (
        <PagedListView
          paged={list}
          style={styles.list}
          contentContainerStyle={styles.content}
          renderItem={renderOffer}
          testID="favour-list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1, backgroundColor: colors.ticketBackground },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 20 },
});
