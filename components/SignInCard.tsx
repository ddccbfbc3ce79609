/*
 * Draws a two-step sign-in form from state it is handed: first the email with "Send OTP", then the
 * code boxes with "Verify OTP". It keeps no state itself; typing and presses go to the `signIn`
 * object's handlers, and the changed values come back as props. `codeRequested` picks the step,
 * and `busy` swaps that step's button for an indicator.
 */
import { Link, type Href } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Backdrop } from '@/components/Backdrop';
import { BusyIndicator } from '@/components/BusyIndicator';
import { InlineError } from '@/components/InlineError';
import { OtpBoxes } from '@/components/OtpBoxes';
import { TextField } from '@/components/TextField';
import { TintButton } from '@/components/TintButton';
import { Colors } from '@/constants/Colors';
import { FixedColors } from '@/constants/FixedColors';
import type { OtpEntry, SignInMode } from '@/hooks/useOtpEntry';
import { usePalette } from '@/hooks/usePalette';

/**
 * The tabs' order from left to right. Each string serves as the mode's value, the React key and
 * the visible label, so rewording a tab means changing the `SignInMode` type as well.
 */
const MODES: SignInMode[] = ['Sign-Up', 'Sign-In'];

/** What a sign-in hook hands its screen: the entry's state and the screen's actions. */
export interface SignIn extends OtpEntry {
  /**
   * The three actions take no arguments: the hook behind them has to read the email and the digits
   * from its own state.
   */
  handleSendOtp: () => void;
  handleVerifyOtp: () => void;
  /**
   * Reached from whichever button `skipPlacement` shows. The top one stays pressable while a
   * request is running; the one under "Send OTP" goes away with that button while busy.
   */
  skipOtp: () => void;
  /** When given, the agreement line shows with a "Privacy Policy" link that pushes this URL. */
  privacyPolicyHref?: Href;
}

/**
 * The card works with any hook that returns a `SignIn`, so screens differ only in that object and
 * in where the skip button stands.
 */
interface SignInCardProps {
  signIn: SignIn;
  /** "top": a small button in the top right corner in both steps; "underSend": under "Send OTP" only. */
  skipPlacement: 'top' | 'underSend';
}

/** The view of both sign-in screens: the background picture and the card at the bottom. */
export function SignInCard({ signIn, skipPlacement }: SignInCardProps) {
  // The picture runs behind the system bars while the controls keep clear of them. With a top
  // inset of 47 the skip row starts 59 down, and a bottom inset of 34 gives the card 58 of padding
  // below.
  const insets = useSafeAreaInsets();
  // Read on each render and placed after the static styles in the tabs' style arrays, so this tint
  // wins over the one fixed in the style sheet.
  const { tint } = usePalette().Colors;
  const { mode, setMode, email, handleEmailChange, otp, handleOtpChange, otpRefs } = signIn;
  // `busy` removes the step's button instead of disabling it, so a second press cannot send the
  // same request while the first is running. `privacyPolicyHref` does not depend on the step: when
  // given, the agreement line stands under both.
  const { errorMessage, codeRequested, busy, privacyPolicyHref } = signIn;
  const { handleSendOtp, handleVerifyOtp, skipOtp } = signIn;

  // The scroll content grows to at least the full height, and the card's automatic top margin
  // pushes it to the bottom even when there is no skip row above. When the content is taller than
  // the window, it scrolls instead. "handled" lets a press on a button count while the keyboard is
  // open; by default the first tap would only close the keyboard.
  return (
    <Backdrop source={require('@/assets/images/getting-started.jpg')} style={styles.background}>
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        bounces={false}>
        {skipPlacement === 'top' ? (
          <View style={[styles.topRow, { paddingTop: insets.top + 12 }]}>
            <Pressable
              role="button"
              onPress={skipOtp}
              hitSlop={8}
              style={({ pressed }) => [styles.topSkip, pressed && styles.pressed]}>
              <Text style={styles.topSkipText}>Skip OTP</Text>
            </Pressable>
          </View>
        ) : null}

        <View style={[styles.card, { paddingBottom: 24 + insets.bottom }]}>
          <View role="tablist" style={styles.modeRow}>
            {MODES.map((item) => {
              // The selected tab is worked out from `mode` on each render, so the tabs cannot
              // disagree with the hook's state.
              const selected = item === mode;
              // Every tab keeps a border 2 high, transparent until selected. Choosing a tab
              // therefore changes only colours, and the labels do not shift.
              return (
                <Pressable
                  key={item}
                  role="tab"
                  aria-selected={selected}
                  onPress={() => setMode(item)}
                  style={[
                    styles.modeTab,
                    selected && [styles.modeTabSelected, { borderBottomColor: tint }],
                  ]}>
                  <Text style={[styles.modeText, selected && { color: tint }]}>{item}</Text>
                </Pressable>
              );
            })}
          </View>

          {codeRequested ? (
            <>
              <Text style={styles.label}>Enter OTP</Text>
              <OtpBoxes digits={otp} onChangeDigit={handleOtpChange} inputRefs={otpRefs} />
              {busy ? (
                <BusyIndicator style={styles.action} />
              ) : (
                <TintButton title="Verify OTP" onPress={handleVerifyOtp} style={styles.action} />
              )}
            </>
          ) : (
            <>
              <Text style={styles.label}>Email</Text>
              <TextField
                value={email}
                onChangeText={handleEmailChange}
                placeholder="Enter your email"
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
                accessibilityLabel="Email"
                // Typed text shows in lower case; the placeholder keeps its own case.
                style={email !== '' && styles.lowercase}
              />
              <InlineError message={errorMessage} style={styles.error} />
              {busy ? (
                <BusyIndicator style={styles.action} />
              ) : (
                <>
                  <TintButton title="Send OTP" onPress={handleSendOtp} style={styles.action} />
                  {skipPlacement === 'underSend' ? (
                    <TintButton
                      title="Skip OTP"
                      tone="quiet"
                      onPress={skipOtp}
                      style={styles.skip}
                    />
                  ) : null}
                </>
              )}
            </>
          )}

          {privacyPolicyHref ? (
            <Text style={styles.agreement}>
              By creating an account, you agree to our{' '}
              {/* A router link, so that on web it is a real anchor that the keyboard can follow. */}
              <Link href={privacyPolicyHref} push role="link" style={styles.link}>
                Privacy Policy
              </Link>
              .
            </Text>
          ) : null}
        </View>
      </ScrollView>
    </Backdrop>
  );
}

/**
 * The top skip button is at least 36 high, and its `hitSlop` of 8 on each side brings the touch
 * area to 52. Its radius of 18 is half that height, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  background: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'space-between' },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16 },
  topSkip: {
    minHeight: 36,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 18,
    backgroundColor: Colors.white,
    justifyContent: 'center',
  },
  topSkipText: { fontSize: 14, fontWeight: '600', color: Colors.black },
  card: {
    marginTop: 'auto',
    backgroundColor: Colors.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 24,
    paddingTop: 20,
  },
  modeRow: { flexDirection: 'row', justifyContent: 'center', gap: 32, marginBottom: 20 },
  modeTab: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 4,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  modeTabSelected: { borderBottomColor: Colors.tint },
  modeText: { fontSize: 18, fontWeight: '600', color: FixedColors.mutedText },
  label: { fontSize: 16, fontWeight: '600', color: Colors.black, marginBottom: 8 },
  // Display only: the value keeps what was typed.
  lowercase: { textTransform: 'lowercase' },
  error: { color: FixedColors.fieldError, fontSize: 14, marginTop: 6 },
  // The busy indicator takes the button's place and height, so nothing below moves.
  action: { marginTop: 16, minHeight: 48 },
  skip: { marginTop: 10 },
  pressed: { opacity: 0.7 },
  agreement: { marginTop: 20, fontSize: 13, color: FixedColors.mutedText, textAlign: 'center' },
  link: { color: FixedColors.link, textDecorationLine: 'underline', fontWeight: '600' },
});
