import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '../../config/AppConfig';
import type { Product } from '../../model/product';
import { ProductGrid } from './ProductGrid';

const emptyPicture = require('../../../assets/images/img_search_empty.png');

/** The picture of a list with nothing in it, 60 % of the screen wide, centred. */
export function EmptySearchPicture({ testID = 'search-empty' }: { testID?: string }) {
  const size = AppConfig.widthScreen * 0.6;
  return (
    <View style={styles.centre} testID={testID}>
      <Image
        accessibilityLabel=""
        source={emptyPicture}
        style={{ width: size, height: size }}
        contentFit="contain"
      />
    </View>
  );
}

/** At most one page of matches as a grid, or the empty picture; never fetches more. */
export function SearchResults({ rows }: { rows: Product[] | null }) {
  const height = AppConfig.heightScreen;
  return (
    <ProductGrid
      rows={rows ?? []}
      layout={{
        cardShare: 1 / 2.35,
        cardHeight: height / 3.2,
        across: 20,
        down: 20,
        top: 15,
        bottom: 20,
      }}
      empty={<EmptySearchPicture />}
      testID="search-results"
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
