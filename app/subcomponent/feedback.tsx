/*
 * Draws the Feedback screen, which the root stack's route table loads on demand.
 */
import { FeedbackView } from '@/components/FeedbackView';

export default function Feedback() {
  return <FeedbackView />;
}
