import { Stack } from 'expo-router';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RatingStar } from '@/components/RatingStar';
import { Colors } from '@/constants/Colors';
import { STAR_COUNT, useFeedback } from '@/hooks/useFeedback';

const stars = Array.from({ length: STAR_COUNT }, (_, index) => index + 1);

export default function Feedback() {
  const { rating, review, setReview, handleRating, handleSubmit } = useFeedback();

  return (
    <SafeAreaView style={styles.screen} edges={['bottom']}>
      <Stack.Screen options={{ title: 'Feedback' }} />
      <View style={styles.block}>
        {/* Below the screen's own title in the header. */}
        <Text style={styles.heading} role="heading" aria-level={2}>
          Give us your feedback
        </Text>
        <View style={styles.stars}>
          {stars.map((star) => (
            <RatingStar key={star} n={star} filled={star <= rating} onPress={handleRating} />
          ))}
        </View>
        <TextInput
          value={review}
          onChangeText={setReview}
          placeholder="(Optional) Write a short review here..."
          accessibilityLabel="Review"
          // #999 would read at 2.8:1 on white; the darker grey passes 4.5:1.
          placeholderTextColor={Colors.darkGrey}
          multiline
          textAlignVertical="top"
          style={styles.review}
        />
      </View>
      <Pressable role="button" onPress={handleSubmit} style={styles.submit}>
        <Text style={styles.submitText}>Submit</Text>
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white, padding: 20 },
  block: { flex: 1, justifyContent: 'center', gap: 20 },
  heading: { fontSize: 22, fontWeight: '700', color: Colors.black, textAlign: 'center' },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  review: {
    minHeight: 120,
    borderWidth: 1,
    // A field's outline needs 3:1 against white to be seen.
    borderColor: Colors.darkGrey,
    borderRadius: 10,
    padding: 12,
    fontSize: 16,
    color: Colors.black,
  },
  submit: {
    alignSelf: 'stretch',
    minHeight: 50,
    borderRadius: 10,
    backgroundColor: Colors.tint,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
  },
  submitText: { fontSize: 17, fontWeight: '600', color: Colors.black },
});
