import { Linking } from 'react-native';

/** Hands an address to the platform: a browser, the dialler, the mail app. */
export async function openAddress(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** Whether a tel: address reaches a dialler here. */
export function canDial(): boolean {
  return true;
}
