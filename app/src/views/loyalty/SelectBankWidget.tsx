import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { PanResponder, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../../config/AppConfig';
import { AppUtil } from '../../config/AppUtil';
import { debugLog } from '../../config/log';
import { AppStyle, colors } from '../../config/theme';
import type { BankModel, BanksResponse } from '../../model/bank';
import { Text, TextInput } from '../AppText';
import { dialogStack } from '../dialogStack';

/** Banks whose name contains `search`, in any letter case; tone marks must match. */
export function filterBanks(all: readonly BankModel[], search: string): BankModel[] {
  const wanted = search.toLowerCase();
  return all.filter((b) => (b.name ?? '').toLowerCase().includes(wanted));
}

type Props = {
  banks: BanksResponse | undefined;
  onClose: (bank?: BankModel) => void;
};

const DRAG_TO_CLOSE = 80;

/** The searchable bank list of the bottom sheet. */
export function SelectBankWidget({ banks, onClose }: Props) {
  const insets = useSafeAreaInsets();
  const all = banks?.data ?? [];
  const [search, setSearch] = useState('');
  const [shown, setShown] = useState<BankModel[]>(all);

  const onSearch = (text: string) => {
    setSearch(text);
    const next = filterBanks(all, text);
    debugLog(String(next.length));
    setShown(next);
  };

  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const [drag] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 10 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > DRAG_TO_CLOSE) closeRef.current();
      },
    }),
  );

  return (
    <View
      style={[
        styles.panel,
        { height: AppConfig.heightScreen * 0.5, paddingBottom: 20 + insets.bottom },
      ]}
      testID="bank-picker"
    >
      <View style={styles.header} {...drag.panHandlers}>
        <Text style={styles.title}>Chọn ngân hàng</Text>
        <Pressable
          style={styles.close}
          onPress={() => onClose()}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="Đóng"
          testID="bank-picker-close"
        >
          <Ionicons name="close" size={22} color={colors.text} />
        </Pressable>
      </View>
      <View style={styles.search}>
        <Ionicons name="search" size={18} color={colors.textGrey} />
        <TextInput
          style={styles.searchInput}
          value={search}
          onChangeText={onSearch}
          placeholder="Tìm kiếm"
          placeholderTextColor={colors.textGrey}
          autoCorrect={false}
          testID="bank-picker-search"
        />
        {search !== '' ? (
          <Pressable
            onPress={() => onSearch('')}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="Xoá"
            testID="bank-picker-clear"
          >
            <Ionicons name="close-circle" size={18} color={colors.textGrey} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.divider} />
      <ScrollView keyboardShouldPersistTaps="handled">
        {shown.map((bank, i) => (
          <Pressable
            key={bank.id ?? `i${i}`}
            style={styles.row}
            onPress={() => onClose(bank)}
            accessibilityRole="button"
            testID={`bank-option-${bank.id}`}
          >
            <Image
              accessibilityLabel=""
              source={{ uri: AppUtil.formatImageUrl(bank.display_image) }}
              style={styles.logo}
              contentFit="fill"
            />
            <Text style={styles.name}>{bank.name ?? ''}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** Opens the picker in a bottom sheet; resolves with the chosen bank, if any. */
export function showBankPicker(banks: BanksResponse | undefined): Promise<BankModel | undefined> {
  return new Promise((resolve) => {
    let chosen: BankModel | undefined;
    const handle = dialogStack.open({
      kind: 'custom',
      slideUp: true,
      barrierDismissible: true,
      backDismissible: true,
      render: (close) => (
        <View style={styles.sheet} pointerEvents="box-none">
          <SelectBankWidget
            banks={banks}
            onClose={(bank) => {
              chosen = bank;
              close();
            }}
          />
        </View>
      ),
    });
    void handle.closed.then(() => resolve(chosen));
  });
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
  },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 20,
  },
  header: { alignItems: 'center', justifyContent: 'center', minHeight: 28 },
  title: { ...AppStyle.textTitleStyle, color: colors.text },
  close: { position: 'absolute', right: 10, top: 0, bottom: 0, justifyContent: 'center' },
  search: {
    height: 40,
    marginHorizontal: 20,
    marginVertical: 10,
    borderRadius: 25,
    backgroundColor: 'rgba(0, 0, 0, 0.12)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0, 0, 0, 0.2)',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  searchInput: { ...AppStyle.textStyle, flex: 1, height: '100%', color: colors.black },
  divider: { height: 1, backgroundColor: 'rgba(130, 130, 130, 0.2)' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 20,
    paddingVertical: 15,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(0, 0, 0, 0.26)',
  },
  logo: { width: 30, height: 30, borderRadius: 5 },
  name: { ...AppStyle.textStyle, color: colors.text, flex: 1 },
});
