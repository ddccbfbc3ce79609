/*
 * Draws the feedback form over the state of useFeedback, which holds the rating and the review
 * text. Stars and text field report changes to the hook, and the new values come back as props;
 * Submit only calls handleSubmit, which takes what the hook holds.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RatingStar } from '@/components/RatingStar';
import { TextField } from '@/components/TextField';
import { TintButton } from '@/components/TintButton';
import { Colors } from '@/constants/Colors';
import { STAR_COUNT, useFeedback } from '@/hooks/useFeedback';

/**
 * Numbered from 1, so each star's number is the rating it stands for: a STAR_COUNT of 3 would give
 * [1, 2, 3].
 */
const stars = Array.from({ length: STAR_COUNT }, (_, index) => index + 1);

/** The feedback form: a star rating and an optional review. */
export function FeedbackView() {
  const { rating, review, setReview, handleRating, handleSubmit } = useFeedback();

  // A star is filled when its number is at most the rating: a rating of 2 fills stars 1 and 2, and
  // 0 fills none.
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']}>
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
        <TextField
          value={review}
          onChangeText={setReview}
          placeholder="(Optional) Write a short review here..."
          accessibilityLabel="Review"
          multiline
          textAlignVertical="top"
          style={styles.review}
        />
      </View>
      <TintButton title="Submit" onPress={handleSubmit} />
    </SafeAreaView>
  );
}

/**
 * `block` takes the free height and centres the form in it, which pushes Submit to the bottom
 * edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white, padding: 20 },
  block: { flex: 1, justifyContent: 'center', gap: 20 },
  heading: { fontSize: 22, fontWeight: '700', color: Colors.black, textAlign: 'center' },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  review: { minHeight: 120 },
});
