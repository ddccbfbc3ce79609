import { SignInCard } from '@/components/SignInCard';
import { useLegacySignIn } from '@/hooks/useLegacySignIn';

/** The older sign-in screen, kept at its own route under the stack's default header. */
export default function EmailScreen() {
  return <SignInCard signIn={useLegacySignIn()} skipPlacement="underSend" />;
}
