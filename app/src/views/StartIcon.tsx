import Ionicons from '@expo/vector-icons/Ionicons';

import { colors } from '../config/theme';

export type StartIconName = 'arrow-forward' | 'person-outline' | 'eye-outline' | 'eye-off-outline';

// The arrow sits on red buttons, the others in white fields.
const tint = (name: StartIconName) => (name === 'arrow-forward' ? colors.white : colors.grey);

/** An icon of the onboarding and login screens (drawn from vectors on the web). */
export function StartIcon({ name, size }: { name: StartIconName; size: number }) {
  return <Ionicons name={name} size={size} color={tint(name)} />;
}
