import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { AppConfig } from '../../config/AppConfig';
import { formatImageUrl } from '../../config/mediaUrl';
import type { BankModel, BanksResponse } from '../../model/bank';
import {
  type PickerOptions,
  PickerSheet,
  containsIgnoringCase,
  showPickerSheet,
} from '../form/PickerSheet';

const nameOf = (bank: BankModel) => bank.name ?? '';

/** Banks whose name contains `search`, in any letter case; tone marks must match. */
export const filterBanks: (all: readonly BankModel[], search: string) => BankModel[] =
  containsIgnoringCase(nameOf);

function bankPicker(banks: BanksResponse | undefined): PickerOptions<BankModel> {
  return {
    title: 'Chọn ngân hàng',
    items: banks?.data ?? [],
    labelOf: nameOf,
    keyOf: (bank, i) => (bank.id != null ? String(bank.id) : `i${i}`),
    testID: 'bank-picker',
    rowTestID: 'bank-option',
    search: filterBanks,
    leading: (bank) => (
      <Image
        accessibilityLabel=""
        source={{ uri: formatImageUrl(bank.display_image) }}
        style={styles.logo}
        contentFit="fill"
      />
    ),
    height: AppConfig.heightScreen * 0.5,
  };
}

type Props = {
  banks: BanksResponse | undefined;
  onClose: (bank?: BankModel) => void;
};

/** The searchable bank list of the bottom sheet. */
export function SelectBankWidget({ banks, onClose }: Props) {
  return <PickerSheet {...bankPicker(banks)} onClose={onClose} />;
}

/** Opens the picker in a bottom sheet; resolves with the chosen bank, if any. */
export function showBankPicker(banks: BanksResponse | undefined): Promise<BankModel | undefined> {
  return showPickerSheet(bankPicker(banks));
}

const styles = StyleSheet.create({
  logo: { width: 30, height: 30, borderRadius: 5 },
});
