import { StyleSheet, View } from 'react-native';

import { close } from '../config/navigation';
import { colors } from '../config/theme';
import { adviseQueries } from '../state/queries/advise';
import { NamePicker } from '../views/advise/NamePicker';
import { useFocusScope } from '../views/focusScope';
import { useRouteArgs } from '../views/lifecycle';
import { TitleBar } from '../views/TitleBar';
import { useScreenAnswer } from '../views/useScreenAnswer';

/** Picks a brand or paint line; hands the picked brand back, or nothing on back. */
export function BrandScreen() {
  // Focus comes back to the field that opened the picker.
  const focusScope = useFocusScope<View>();
  const chosenId = useRouteArgs<'/brand'>()?.brandId ?? 0;
  const answer = useScreenAnswer(adviseQueries.brands());

  return (
    <View ref={focusScope} style={styles.screen} testID="brand-screen">
      <TitleBar title="Nhãn hàng/Dòng sơn" />
      {answer ? (
        <NamePicker
          items={answer.record?.data ?? null}
          chosenId={chosenId}
          onPick={(brand) => close(brand)}
          searchShown
          testID="brand"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.white } });
