import { StyleSheet, View } from 'react-native';

import { close } from '../config/navigation';
import { colors } from '../config/theme';
import { adviseQueries } from '../state/queries/advise';
import { NamePicker } from '../views/advise/NamePicker';
import { useFocusScope } from '../views/focusScope';
import { useRouteArgs } from '../views/lifecycle';
import { TitleBar } from '../views/TitleBar';
import { useScreenAnswer } from '../views/useScreenAnswer';

/** Picks a paint type of one category; hands the picked type back, or nothing on back. */
export function PaintTypeScreen() {
  // Focus comes back to the field that opened the picker.
  const focusScope = useFocusScope<View>();
  const args = useRouteArgs<'/paintType'>();
  const categoryId = args?.id ?? 0;
  const chosenId = args?.selectType ?? 0;
  const answer = useScreenAnswer(adviseQueries.types(categoryId));

  return (
    <View ref={focusScope} style={styles.screen} testID="paint-type-screen">
      <TitleBar title="Loại sơn" />
      <NamePicker
        items={answer?.record?.data ?? null}
        chosenId={chosenId}
        onPick={(type) => close(type)}
        searchShown
        testID="paint-type"
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.white } });
