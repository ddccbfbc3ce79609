/*
 * Puts a heading above whatever content it is given, with the same spacing for each section.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/constants/Colors';

/** A section of the Home page: its heading, then its content. */
export function HomeSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.container}>
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Only the heading is indented by 20; children get the full width and set their own side padding,
 * as the category strip does.
 */
const styles = StyleSheet.create({
  container: { marginBottom: 10 },
  heading: {
    fontSize: 18,
    fontWeight: '600',
    color: Colors.black,
    marginBottom: 10,
    marginLeft: 20,
  },
});
