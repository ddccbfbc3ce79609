import { SignInCard } from '@/components/SignInCard';
import { useEmailSignIn } from '@/hooks/useEmailSignIn';

export default function EmailScreen() {
  const signIn = useEmailSignIn();
  return (
    <SignInCard
      entry={signIn}
      onSendOtp={signIn.handleSendOtp}
      onVerifyOtp={signIn.handleVerifyOtp}
      onSkipOtp={signIn.skipOtp}
      skipPlacement="top"
      privacyPolicyHref={signIn.privacyPolicyHref}
    />
  );
}
