/*
 * Holds a star rating and review text in memory, and clears both once a submit passes the rating
 * check.
 */
import { useCallback, useState } from 'react';

import { showAlert } from '@/lib/alert';

export const STAR_COUNT = 5;

/** A rating and an optional review; neither is sent or kept anywhere. */
export function useFeedback() {
  const [rating, setRating] = useState(0);
  const [review, setReview] = useState('');

  const handleRating = useCallback((star: number) => setRating(star), []);

  const handleSubmit = useCallback(() => {
    // Zero means no star was chosen yet; an empty review passes, since only the rating is checked.
    if (rating === 0) {
      showAlert('Error', 'Please select a rating and a category.');
      return;
    }
    showAlert('Feedback Submitted', 'Thank you for your feedback!');
    setReview('');
    setRating(0);
  }, [rating]);

  return { rating, review, setReview, handleRating, handleSubmit };
}
