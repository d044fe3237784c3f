/*
 * Edits the signed-in member's profile. The form fields start from a snapshot of the session
 * member and then live in local state until the save button sends them all in one call. The avatar
 * takes its own path: it is sent as soon as a picture is chosen and is drawn from the live member,
 * not from the form. Both paths publish the member only when the success dialog is confirmed.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { dayFormat } from '../config/format';
import { close, open } from '../config/navigation';
import { colors } from '../config/theme';
import type { ProvinceModel } from '../model/province';
import { genderLabel } from '../model/user';
import { datePicker } from '../services/datePicker';
import { imagePicker } from '../services/imagePicker';
import { memberMutations, useCurrentMember } from '../state/queries/member';
import { publishMember, session } from '../state/session';
import { showAvatarSourceSheet } from '../views/profile/AvatarSourceSheet';
import { BottomButtonBar } from '../views/BottomButtonBar';
import { ProfileAvatar } from '../views/profile/ProfileAvatar';
import { ProfileSelectField, ProfileTextField } from '../views/profile/ProfileFields';
import { showPickerSheet } from '../views/form/PickerSheet';
import { showMessageDialog } from '../views/messages';
import { TitleBar } from '../views/TitleBar';
import { useScreenCall } from '../views/useScreenCall';

export const PROFILE_SAVED_TEXT = 'Cập nhật thông tin thành công';
export const AVATAR_SAVED_TEXT = 'Cập nhật ảnh đại diện thành công';
/**
 * The order matters: a gender is stored as its position here plus one, so reordering the labels
 * would change what gets saved.
 */
export const GENDERS = ['Nam', 'Nữ'] as const;
/**
 * Months count from zero in Date, so this is 1 January 1950 in local time; the last day below
 * reads the same way.
 */
export const FIRST_DAY = new Date(1950, 0, 1);
export const LAST_DAY = new Date(2100, 0, 1);

/** The member's name, e-mail, province, gender and birthday, and the avatar. */
export function ProfileScreen() {
  // The live member, read only for the avatar. The fields do not follow it.
  const member = useCurrentMember();
  const saveProfile = useScreenCall(memberMutations.updateProfile());
  const saveAvatar = useScreenCall(memberMutations.updateAvatar());
  // The initialiser runs on the first render only, so a member published later, after an avatar
  // change for instance, does not overwrite what is being typed.
  const [start] = useState(() => session.member);
  const [name, setName] = useState(start?.name ?? '');
  const [email, setEmail] = useState(start?.email ?? '');
  const [address, setAddress] = useState(start?.province_name ?? '');
  // Kept beside the address text: the name is only shown, while the code is what the save sends.
  const [provinceCode, setProvinceCode] = useState(start?.province_code ?? null);
  const [gender, setGender] = useState(start?.gender ?? null);
  const [birthday, setBirthday] = useState(start?.date_of_birth || ' ');
  // Where the date picker opens. It begins at today, not at the stored birthday, and moves to each
  // newly picked day.
  const [lastPicked, setLastPicked] = useState(() => new Date());

  const chooseAddress = async () => {
    // Nothing when the picker went without a pick (closed, or every screen replaced).
    const province = await open<'/address', ProvinceModel>('/address');
    if (!province) return;
    // Name and code change together, so the province on screen is the one that will be saved.
    setAddress(province.name ?? '');
    setProvinceCode(province.code);
  };

  const chooseGender = async () => {
    const picked = await showPickerSheet({
      title: 'Giới tính',
      items: GENDERS,
      labelOf: (g) => g,
      keyOf: (g) => g,
      testID: 'gender-sheet',
      // The state holds a number and the sheet lists labels, so the number is turned into its
      // label before comparing.
      isCurrent: (g) => g === genderLabel(gender),
    });
    // Back from label to number: 'Nam' at index 0 gives 1, 'Nữ' at index 1 gives 2. A sheet closed
    // without a pick leaves the gender as it was.
    if (picked !== undefined) setGender(GENDERS.indexOf(picked) + 1);
  };

  const chooseBirthday = async () => {
    const day = await datePicker.pick({ initial: lastPicked, first: FIRST_DAY, last: LAST_DAY });
    // Nothing picked, or the very same moment handed back, leaves the birthday text untouched.
    if (!day || day.getTime() === lastPicked.getTime()) return;
    setLastPicked(day);
    // The form holds the birthday as formatted text, and that text is what the save sends; the
    // Date itself is kept only for the next opening of the picker.
    setBirthday(dayFormat(day));
  };

  // The callback passed as the second argument shows the success dialog; the screen stays open
  // behind it until the dialog is confirmed.
  const save = () =>
    saveProfile({ name, email, provinceCode, gender, dateOfBirth: birthday }, () => {
      // Above this screen: its "Ok" or back key finds the screen still there.
      void showMessageDialog({
        message: PROFILE_SAVED_TEXT,
        okColor: colors.successStrong,
        onOk: () => {
          publishMember();
          // Hands true to whoever opened this screen, so a saved profile can be told from a plain
          // back.
          close(true);
        },
      });
    });

  // Two steps can end this early without sending anything: closing the source sheet, and coming
  // back from the camera or gallery without a picture.
  const changeAvatar = async () => {
    const choice = await showAvatarSourceSheet();
    if (choice === undefined) return;
    // Choice 1 is the camera; every other choice goes to the gallery.
    const picture = await (choice === 1 ? imagePicker.fromCamera() : imagePicker.fromGallery());
    if (!picture) return;
    await saveAvatar(
      picture,
      (record) =>
        void showMessageDialog({
          message: AVATAR_SAVED_TEXT,
          okColor: colors.successStrong,
          onOk: () => {
            // publishMember takes no argument, so the new member has to be held before it runs. An
            // answer without data leaves the held member in place.
            if (record.data) session.holdMember(record.data);
            // The avatar below follows the held member.
            publishMember();
          },
        }),
    );
  };

  return (
    <View style={styles.screen} testID="profile-screen">
      <TitleBar title="Thông tin cá nhân" shadow />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <ProfileAvatar path={member?.avatar_image ?? null} onChange={() => void changeAvatar()} />
        <View style={styles.fields}>
          <ProfileTextField
            label="Họ và tên"
            iconName="person-outline"
            value={name}
            onChangeText={setName}
            testID="profile-name"
          />
          <ProfileTextField
            label="Email"
            iconName="mail-outline"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            testID="profile-email"
          />
          <ProfileSelectField
            label="Địa chỉ"
            iconName="map-outline"
            value={address}
            onPress={() => void chooseAddress()}
            testID="profile-address"
          />
          <ProfileSelectField
            label="Giới tính"
            iconName="male-outline"
            value={genderLabel(gender)}
            onPress={() => void chooseGender()}
            testID="profile-gender"
          />
          <ProfileSelectField
            label="Sinh nhật"
            iconName="calendar-outline"
            value={birthday}
            onPress={() => void chooseBirthday()}
            testID="profile-birthday"
          />
        </View>
      </ScrollView>
      <BottomButtonBar label="Cập nhật" onPress={() => void save()} testID="profile-save" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: 15, paddingBottom: 20 },
  fields: { gap: 20 },
});
