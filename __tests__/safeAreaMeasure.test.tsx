import { act } from '@testing-library/react-native';
import { Suspense, use } from 'react';
import { create, type ReactTestRenderer } from 'react-test-renderer';
import { Text, View } from 'react-native';
import type { NativeSafeAreaProviderProps } from 'react-native-safe-area-context/lib/typescript/src/SafeArea.types';

// The library's measuring view on the web, as far as the page sees it: once
// mounted, it reports the window's frame against the empty one a page is built with.
jest.mock('react-native-safe-area-context/lib/module/NativeSafeAreaProvider.web', () => {
  const { createElement, useEffect } = jest.requireActual<typeof import('react')>('react');
  const { View: Box } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    NativeSafeAreaProvider({ children, onInsetsChange }: NativeSafeAreaProviderProps) {
      useEffect(() => {
        onInsetsChange({
          nativeEvent: {
            insets: { top: 0, left: 0, right: 0, bottom: 0 },
            frame: { x: 0, y: 0, width: 390, height: 844 },
          },
        } as Parameters<typeof onInsetsChange>[0]);
      }, [onInsetsChange]);
      return createElement(Box, null, children);
    },
  };
});
let mockMeasuring = 'the library’s own';
jest.mock('react-native-safe-area-context/src/NativeSafeAreaProvider', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    NativeSafeAreaProvider: (props: NativeSafeAreaProviderProps) =>
      createElement(
        mockMeasuring === 'the app’s'
          ? jest.requireActual('@/lib/safeAreaMeasure').NativeSafeAreaProvider
          : jest.requireMock('react-native-safe-area-context/lib/module/NativeSafeAreaProvider.web')
              .NativeSafeAreaProvider,
        props
      ),
  };
});

const { SafeAreaProvider, SafeAreaFrameContext } =
  require('react-native-safe-area-context/src/SafeAreaContext') as typeof import('react-native-safe-area-context/src/SafeAreaContext');

/** A part of the page whose drawing for the window's frame is not ready yet. */
const framedLater = new Promise<never>(() => undefined);
function Framed() {
  const width = use(SafeAreaFrameContext)?.width;
  if (width !== 0) use(framedLater);
  return <Text>as built</Text>;
}

async function drawWith(measuring: string) {
  mockMeasuring = measuring;
  const page = (
    // As the router's root provides it on the web: the empty frame the HTML was drawn with.
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 0, height: 0 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}>
      <View>
        <Suspense fallback={<Text>waiting</Text>}>
          <Framed />
        </Suspense>
      </View>
    </SafeAreaProvider>
  );
  let drawn: ReactTestRenderer | undefined;
  await act(async () => {
    drawn = create(page);
  });
  const json = JSON.stringify(drawn?.toJSON());
  act(() => drawn?.unmount());
  return json;
}

describe('the window’s frame, as the web measures it at start', () => {
  test('reaches the page as a transition: what is drawn stays until the new frame is drawn', async () => {
    const page = await drawWith('the app’s');
    // An urgent change would have put the part back to waiting; a transition keeps it.
    expect(page).toContain('as built');
    expect(page).not.toContain('waiting');
  });

  test('as the library reports it, it is urgent, and a part drawn already falls back', async () => {
    // Why the app passes it on itself: urgent, it also hydrates every part of a
    // page still waiting to, at once and in one long task.
    expect(await drawWith('the library’s own')).toContain('waiting');
  });
});
