/*
 * Draws the profile's education history cards: one for an entry, and one with a fixed message for
 * an empty history. The wording of an entry comes ready-made from educationLines, so this code
 * only lays it out, and both cards share one frame style.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { educationLines } from '@/lib/profileDisplay';
import type { EducationEntry } from '@/lib/records';

/** One step of the education history as the profile lists it. */
export function EducationCard({ entry }: { entry: Partial<EducationEntry> }) {
  // The entry is partial, so any field may be absent; what a line says in that case is settled in
  // educationLines, not here.
  const lines = educationLines(entry);
  return (
    <View style={styles.card}>
      <Text style={styles.heading}>{lines.heading}</Text>
      <Text style={styles.specialization}>{lines.specialization}</Text>
      <View style={styles.row}>
        <Text style={styles.detail}>{lines.years}</Text>
        <Text style={styles.detail}>{lines.marks}</Text>
      </View>
    </View>
  );
}

/** Stands in for the history when there is none to show. */
export function NoEducationCard() {
  return (
    <View style={styles.card}>
      <Text style={styles.empty}>No Education Information</Text>
    </View>
  );
}

/**
 * Shadow properties draw the shadow on iOS and elevation does so on Android, so a change of depth
 * needs both. The row wraps, letting long marks drop below the years.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: 10,
    padding: 16,
    marginBottom: 12,
    gap: 6,
    shadowColor: Colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  heading: { fontSize: 17, fontWeight: '700', color: Colors.black },
  specialization: { fontSize: 15, color: Colors.softText },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 8 },
  detail: { fontSize: 14, color: Colors.darkGrey },
  empty: { fontSize: 15, color: Colors.darkGrey, textAlign: 'center' },
});
