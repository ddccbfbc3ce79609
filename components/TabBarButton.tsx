import { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Animated, {
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';

import { Colors } from '@/constants/Colors';
import { icon } from '@/constants/icon';
import { useReduceMotion } from '@/hooks/useSystemSettings';
import { reduceMotionConfig } from '@/lib/motion';

interface TabBarButtonProps {
  onPress: () => void;
  onLongPress: () => void;
  isFocused: boolean;
  routeName: string;
  label: string;
}

/**
 * One tab: its glyph over its label. The focused tab's label fades out; the
 * filled glyph, the colour and the bar's indicator mark the focus instead.
 */
export function TabBarButton({
  onPress,
  onLongPress,
  isFocused,
  routeName,
  label,
}: TabBarButtonProps) {
  // Focus progress: 0 not focused, 1 focused.
  const opacity = useSharedValue(0);
  // Asked for less motion, the label jumps to its new opacity.
  const reduceMotion = useReduceMotion();

  useEffect(() => {
    opacity.set(
      withSpring(isFocused ? 1 : 0, { duration: 50, ...reduceMotionConfig(reduceMotion) })
    );
  }, [isFocused, opacity, reduceMotion]);

  const labelStyle = useAnimatedStyle(() => ({
    opacity: interpolate(opacity.get(), [0, 1], [1, 0]),
  }));

  const color = isFocused ? Colors.tabIconSelected : Colors.tabIconDefault;

  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      role="tab"
      aria-selected={isFocused}
      accessibilityLabel={label}
      style={styles.tabbarItem}>
      {icon[routeName]?.({ color, focused: isFocused })}
      <Animated.Text style={[styles.label, { color }, labelStyle]}>{label}</Animated.Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tabbarItem: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 5 },
  label: { fontSize: 12 },
});
