import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { TabBarButton } from '@/components/TabBarButton';
import { Colors } from '@/constants/Colors';
import { useHydrating } from '@/hooks/useHydrating';
import { usePalette } from '@/hooks/usePalette';
import { useReduceMotion } from '@/hooks/useSystemSettings';
import { reduceMotionConfig } from '@/lib/motion';
import { askSavedAhead } from '@/lib/savedPosts';

/**
 * What a tab's page asks for first, asked for at the tab's press: the answers
 * are then on the way while the page draws, not only once it has drawn.
 */
const ASK_AHEAD: Partial<Record<string, () => void>> = { saved: askSavedAhead };

/**
 * The tab group's bar: a row of tabs and an indicator that slides to the last
 * pressed tab. The indicator follows presses only, not other focus changes;
 * until the first press it stands under the tab the group opened on, which is
 * another than the first when a tab's address was opened directly.
 */
export function TabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const [dimensions, setDimensions] = useState({ width: 100, height: 20 });
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const tabWidth = dimensions.width / state.routes.length;
  const tabPositionX = useSharedValue(0);
  const pressed = useRef(false);
  const palette = usePalette();
  // The indicator stands at a share of the window, which the page's HTML cannot
  // know: it is drawn once the page is hydrated.
  const hydrating = useHydrating();
  // Asked for less motion, the indicator jumps to the pressed tab.
  const motion = reduceMotionConfig(useReduceMotion());

  const indicatorStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: tabPositionX.get() }],
  }));

  const onTabbarLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setDimensions({ width, height });
    if (!pressed.current) tabPositionX.set((width / state.routes.length) * state.index);
  };

  return (
    <View testID="tab-bar" role="tablist" onLayout={onTabbarLayout} style={styles.tabbar}>
      {hydrating ? null : (
        <Animated.View
          testID="tab-indicator"
          pointerEvents="none"
          aria-hidden
          style={[
            styles.indicator,
            { backgroundColor: palette.Colors.tint },
            { top: windowHeight * 0.07, left: windowWidth * 0.07 },
            indicatorStyle,
          ]}
        />
      )}
      {state.routes.map((route, index) => {
        const { options } = descriptors[route.key];
        const label =
          typeof options.tabBarLabel === 'string'
            ? options.tabBarLabel
            : options.title !== undefined
              ? options.title
              : route.name;
        const isFocused = state.index === index;

        const openTab = () => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (!isFocused && !event.defaultPrevented) {
            navigation.navigate(route.name, route.params);
          }
        };

        const onPress = () => {
          pressed.current = true;
          tabPositionX.set(withTiming(tabWidth * index, { duration: 200, ...motion }));
          const askAhead = isFocused ? undefined : ASK_AHEAD[route.name];
          if (!askAhead) return openTab();
          askAhead();
          // A browser would draw the page within this press, before the requests
          // just asked for have left (each waits on a store read), so it opens right after.
          if (Platform.OS === 'web') setTimeout(openTab, 0);
          else openTab();
        };

        const onLongPress = () => {
          navigation.emit({ type: 'tabLongPress', target: route.key });
        };

        return (
          <TabBarButton
            key={route.name}
            onPress={onPress}
            onLongPress={onLongPress}
            isFocused={isFocused}
            routeName={route.name}
            label={label}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  tabbar: {
    flexDirection: 'row',
    paddingTop: 16,
    paddingBottom: 40,
    backgroundColor: Colors.white,
  },
  indicator: {
    position: 'absolute',
    height: 8,
    width: 40,
    backgroundColor: Colors.tint,
  },
});
