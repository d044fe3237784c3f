import type { ComponentProps, ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '../../config/AppConfig';
import { colors } from '../../config/theme';
import { TitleBar } from '../TitleBar';
import { PagedProductGrid } from './ProductGrid';

type Props = {
  title: string;
  /** Names the page (`<testID>-screen`) and its grid. */
  testID: string;
  paged: ComponentProps<typeof PagedProductGrid>['paged'];
  /** The parts of a card's width and the space between two cards, which differ by list. */
  cardShare: number;
  across: number;
  /** Shown instead of the grid, when there is nothing to list. */
  empty?: ReactElement | null;
};

/** A titled page of product cards, two to a line, growing as the member scrolls down. */
export function ProductListPage({ title, testID, paged, cardShare, across, empty }: Props) {
  return (
    <View style={styles.screen} testID={`${testID}-screen`}>
      <TitleBar title={title} />
      {empty ?? (
        <PagedProductGrid
          paged={paged}
          layout={{
            cardShare,
            cardHeight: AppConfig.heightScreen / 3.2,
            across,
            down: 20,
            top: 10,
            bottom: 20,
          }}
          testID={testID}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
