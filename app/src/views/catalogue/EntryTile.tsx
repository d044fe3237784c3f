import { Pressable, StyleSheet } from 'react-native';

import { AppStyle, colors } from '../../config/theme';
import { Text } from '../AppText';
import { NetworkImage } from '../home/NetworkImage';

type Props = {
  path: string | null;
  name: string | null;
  /** Width of the tile; the picture box is 50 × 50 above the name. */
  width: number;
  lines: 1 | 2;
  grey?: boolean;
  onPress: () => void;
  testID: string;
};

/** A small picture with its name under it: category products and search entries. */
export function EntryTile({ path, name, width, lines, grey = false, onPress, testID }: Props) {
  return (
    <Pressable style={[styles.tile, { width }]} onPress={onPress} testID={testID}>
      <NetworkImage path={path} style={styles.picture} />
      <Text style={[styles.name, grey && styles.grey]} numberOfLines={lines} ellipsizeMode="tail">
        {name ?? ''}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center' },
  picture: { width: 50, height: 50, borderRadius: 8 },
  name: {
    ...AppStyle.textStyle,
    fontSize: 12,
    color: colors.text,
    textAlign: 'center',
    marginTop: 4,
  },
  grey: { color: colors.textGrey },
});
