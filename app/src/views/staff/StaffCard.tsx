/*
 * Draws one employee as a row: a picture, the name, phone and area texts, and a round button that
 * hands the phone number to `dial`. The component holds no state; everything it shows comes from
 * its two props, with missing texts drawn as blanks.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { dial } from '../dial';
import { AppStyle, colors, shadows } from '../../config/theme';
import type { EmployeeModel } from '../../model/employee';
import { Text } from '../AppText';

const logo = require('../../../assets/images/logo.png');
const phoneIcon = require('../../../assets/images/ic_phone.png');

/**
 * One staff member with the call button; the card itself does nothing when tapped. Memoised:
 * a page arriving in the list draws only its own cards.
 */
export const StaffCard = memo(function StaffCard({
  staff,
  index,
}: {
  /**
   * Compared by identity in `memo`, so a changed employee must arrive as a new object; one mutated
   * in place would keep its old drawing.
   */
  staff: EmployeeModel;
  /**
   * Used only to build the test IDs, so index 2 gives `staff-2`, `staff-name-2` and
   * `staff-call-2`.
   */
  index: number;
}) {
  return (
    <View style={styles.card} testID={`staff-${index}`}>
      <View style={styles.circle}>
        <Image accessibilityLabel="" source={logo} style={styles.logo} contentFit="contain" />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} testID={`staff-name-${index}`}>
          {staff.name ?? ''}
        </Text>
        <Text style={styles.phone}>{staff.phone_number ?? ''}</Text>
        <Text style={styles.area}>{`Địa bàn phụ trách: ${staff.address ?? ''}`}</Text>
      </View>
      <Pressable
        style={styles.circle}
        onPress={() => void dial(staff.phone_number)}
        accessibilityRole="button"
        accessibilityLabel={`Gọi ${staff.name ?? ''}`}
        testID={`staff-call-${index}`}
      >
        <Image accessibilityLabel="" source={phoneIcon} style={styles.logo} contentFit="contain" />
      </Pressable>
    </View>
  );
});

/**
 * The radius of 25 is half of the 50 side, which makes the box a circle. A 34 by 34 picture has a
 * diagonal of about 48, so its corners stay inside that circle. `flex: 1` on the texts takes the
 * width left over and keeps the call button at the right edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 12,
    marginTop: 15,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    ...shadows.light,
  },
  circle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.palePink,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 34, height: 34 },
  texts: { flex: 1, gap: 4 },
  name: { ...AppStyle.textTitleStyle, color: colors.text },
  phone: { ...AppStyle.textStyle, color: colors.primary },
  area: { ...AppStyle.textStyle, color: colors.text },
});
