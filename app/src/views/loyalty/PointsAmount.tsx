import { Image } from 'expo-image';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { Text } from '../AppText';

const pointIcon = require('../../../assets/images/ic_point.png');

type Props = {
  /** The amount as it is to be read: grouped, signed or plain. */
  children: string;
  textStyle: StyleProp<TextStyle>;
  iconSize?: number;
  /** Space between the amount and the icon. */
  gap?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** An amount of points followed by the points icon. */
export function PointsAmount({
  children,
  textStyle,
  iconSize = 20,
  gap = 4,
  style,
  testID,
}: Props) {
  return (
    <View style={[styles.row, { gap }, style]}>
      <Text style={textStyle} testID={testID}>
        {children}
      </Text>
      <Image
        accessibilityLabel=""
        source={pointIcon}
        style={{ width: iconSize, height: iconSize }}
        contentFit="contain"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
