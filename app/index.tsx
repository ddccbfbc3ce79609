/*
 * Draws the first sign-in screen, its card driven by the email sign-in hook.
 */
import { SignInCard } from '@/components/SignInCard';
import { useEmailSignIn } from '@/hooks/useEmailSignIn';

export default function EmailScreen() {
  return <SignInCard signIn={useEmailSignIn()} skipPlacement="top" />;
}
