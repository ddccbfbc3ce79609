import { useNavigationContainerRef, type ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { usePalette } from '@/hooks/usePalette';
import { log } from '@/lib/log';
import { resetToHome } from '@/lib/navigation';

/**
 * What shows in place of the screens when one of them fails to render: a short
 * message, another try, and a way back to Home, never a blank page.
 */
export function RenderFault({ error, retry }: ErrorBoundaryProps) {
  const navigation = useNavigationContainerRef();
  const palette = usePalette();

  useEffect(() => {
    log.error('Error drawing the screen:', error);
  }, [error]);

  const goHome = () => {
    // The stack is set first, so the retry renders Home rather than the failed screen.
    resetToHome(navigation);
    void retry();
  };

  return (
    <View style={styles.page}>
      <Text role="heading" aria-level={1} style={styles.title}>
        Something went wrong
      </Text>
      <Text style={styles.message}>This screen could not be shown.</Text>
      <Pressable
        role="button"
        onPress={() => void retry()}
        style={[styles.primary, { backgroundColor: palette.Colors.tint }]}>
        <Text style={[styles.primaryText, { color: palette.FixedColors.onTint }]}>Try again</Text>
      </Pressable>
      <Pressable role="button" onPress={goHome} style={styles.secondary}>
        <Text style={styles.secondaryText}>Back to Home</Text>
      </Pressable>
    </View>
  );
}

const button = {
  alignSelf: 'stretch',
  minHeight: 48,
  borderRadius: 10,
  alignItems: 'center',
  justifyContent: 'center',
  paddingVertical: 12,
} as const;

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
    padding: 24,
    backgroundColor: Colors.white,
  },
  title: { fontSize: 20, fontWeight: '700', color: Colors.black, textAlign: 'center' },
  message: { fontSize: 16, color: Colors.darkGrey, textAlign: 'center' },
  primary: { ...button, backgroundColor: Colors.tint },
  primaryText: { fontSize: 16, fontWeight: '600', color: Colors.black },
  secondary: { ...button, borderWidth: 1, borderColor: Colors.darkGrey },
  secondaryText: { fontSize: 16, fontWeight: '600', color: Colors.black },
});
