/*
 * Shows a product's HTML either cut to a fixed height under a white fade or in full, with a toggle
 * that switches between the two. The expanded flag is the only state and starts as false, so the
 * cut form comes first.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppStyle, colors } from '../../config/theme';
import { Text } from '../AppText';
import { HtmlView } from '../HtmlView';

const COLLAPSED_HEIGHT = 300;
/**
 * The band covers the lowest 70 of the 300, so the upper 230 stay clear. The strips share it
 * equally: 70 / 14 = 5 each.
 */
const BAND_HEIGHT = 70;
// The fade as thin strips of growing white: no gradient module needed on any platform.
const STRIPS = 14;

/** "Chi tiết sản phẩm": the HTML cut at 300 under a fading band until expanded. */
export function ProductDescription({ html }: { html: string }) {
  const [expanded, setExpanded] = useState(false);
  // Strip opacity runs from 0.05 at the top (i = 0) to 0.05 + 0.75 = 0.8 at the bottom (i = 13).
  // Dividing by STRIPS - 1 lets the last strip reach the full value, so STRIPS must stay above 1.
  return (
    <View style={styles.section} testID="detail-description">
      <Text style={styles.heading}>Chi tiết sản phẩm</Text>
      {expanded ? (
        <>
          <HtmlView html={html} testID="detail-html" />
          <Toggle label="Rút gọn" icon="chevron-up" onPress={() => setExpanded(false)} />
        </>
      ) : (
        <View style={styles.collapsed}>
          <HtmlView html={html} testID="detail-html" />
          <View style={styles.band}>
            {Array.from({ length: STRIPS }, (_, i) => (
              <View key={i} style={[styles.strip, { opacity: 0.05 + (0.75 * i) / (STRIPS - 1) }]} />
            ))}
            <View style={styles.bandLabel}>
              <Toggle label="Xem thêm" icon="chevron-down" onPress={() => setExpanded(true)} />
            </View>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * Both forms use the same test ID, which stays unique because only one toggle is drawn at a time.
 */
function Toggle({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: 'chevron-up' | 'chevron-down';
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.toggle}
      onPress={onPress}
      testID="detail-description-toggle"
      accessibilityRole="button"
    >
      <Text style={styles.toggleText}>{label}</Text>
      <Ionicons name={icon} size={16} color={colors.primary} />
    </Pressable>
  );
}

/**
 * The label's box is laid over the band absolutely, so it takes no height from the strips.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 15, paddingVertical: 10 },
  heading: { ...AppStyle.textTitleStyle, color: colors.text, marginBottom: 8 },
  collapsed: { height: COLLAPSED_HEIGHT, overflow: 'hidden' },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: BAND_HEIGHT },
  strip: { flex: 1, backgroundColor: colors.white },
  bandLabel: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 8,
  },
  toggleText: { ...AppStyle.textStyle, color: colors.primary },
});
