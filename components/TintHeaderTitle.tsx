import { HeaderTitle } from 'expo-router/react-navigation';
import type { ComponentProps } from 'react';

import { usePalette } from '@/hooks/usePalette';

/** A header title in the tint colour, which follows the system's request for more contrast. */
export function TintHeaderTitle(props: ComponentProps<typeof HeaderTitle>) {
  return <HeaderTitle {...props} tintColor={usePalette().Colors.tint} />;
}
