import { startTransition, useCallback } from 'react';
import { NativeSafeAreaProvider as MeasuringView } from 'react-native-safe-area-context/lib/module/NativeSafeAreaProvider.web';
import type { NativeSafeAreaProviderProps } from 'react-native-safe-area-context/lib/typescript/src/SafeArea.types';

type Report = NativeSafeAreaProviderProps['onInsetsChange'];

/**
 * The safe-area provider's measuring view on the web, in place of the library's
 * own (metro.config.js). A page drawn at build starts from an empty frame, and
 * the view reports the window's as soon as it mounts. That report changes a
 * context above every screen (the frame, which nothing on the web reads), so
 * React hydrates at once, in one long task, every part of the page still waiting to. Passed on as a transition, the page goes on
 * hydrating in slices and takes the frame among them. The measuring is the
 * library's own.
 */
export function NativeSafeAreaProvider({ onInsetsChange, ...props }: NativeSafeAreaProviderProps) {
  const report = useCallback<Report>(
    (event) => startTransition(() => onInsetsChange(event)),
    [onInsetsChange]
  );
  return <MeasuringView {...props} onInsetsChange={report} />;
}
