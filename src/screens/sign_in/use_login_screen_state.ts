/*
 * Holds what the sign-in page shows and runs its two actions, requesting a link and verifying a
 * token. Both actions go through one PressGuard and report problems in the info line; a successful
 * verification goes on to the account page. A token that arrives with the page is put in the field
 * and then takes the same path as a pasted one. Answers that come back after unmount neither
 * navigate nor change the state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { appRouter } from '@/app_navigation';
import { ApiException } from '@/services/api_exception';
import { useAuth } from '@/state/app_state_context';
import { PressGuard } from '@/state/press_guard';
import { extractMagicLinkToken } from '@/utils/magic_link';

export const INVALID_EMAIL = 'Enter a valid email address.';
export const CAPTCHA_FIRST = 'Complete CAPTCHA verification first.';
export const PASTE_TOKEN = 'Paste the sign-in token from your email.';
/**
 * Starts with a space because it is appended to the server's message: "Sent." becomes "Sent. Open
 * the Sign in button…".
 */
export const LINK_SENT_SUFFIX =
  ' Open the Sign in button in that email (it opens this app), or paste the token below.';
const UNEXPECTED = 'Something went wrong. Please try again.';

/** The sign-in screen's state: its two fields, the captcha token and the info line. */
export function useLoginScreenState(incomingToken: string | undefined) {
  const auth = useAuth();
  // Fixed at mount, which also gives the effect further down a stable dependency.
  const [initialToken] = useState(() => extractMagicLinkToken(incomingToken));
  const [email, setEmail] = useState('');
  const [tokenText, setTokenText] = useState(initialToken ?? '');
  const [info, setInfo] = useState<string | undefined>(undefined);
  const [showTokenSection, setShowTokenSection] = useState(initialToken !== undefined);
  const [captchaToken, setCaptchaToken] = useState<string | undefined>(undefined);
  const [captchaVerified, setCaptchaVerified] = useState(false);
  const incomingConsumed = useRef(false);
  // One verification or link request at a time: Enter in a field does not wait for a redraw.
  const [guard] = useState(() => new PressGuard());
  const shown = useRef(true);
  // The field's latest text for actions that run after a redraw of their own.
  const tokenTextRef = useRef(tokenText);
  // Copying into a ref lets verifyToken read the current text without being rebuilt on each
  // keystroke.
  useEffect(() => {
    tokenTextRef.current = tokenText;
  }, [tokenText]);

  useEffect(() => {
    // React's strict mode runs the clean-up and then the effect again on the same refs. Without
    // this line the ref would stay false and later answers would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const resetCaptcha = useCallback(() => {
    setCaptchaToken(undefined);
    setCaptchaVerified(false);
  }, []);

  const onCaptchaVerified = useCallback((token: string) => {
    setCaptchaToken(token);
    setCaptchaVerified(true);
    // Removes an earlier message such as CAPTCHA_FIRST, which no longer applies.
    setInfo(undefined);
  }, []);

  // Text passed in wins over the field's text, so an incoming token need not wait for a redraw.
  const verifyToken = useCallback(
    async (text?: string) => {
      await guard.run(async () => {
        const token = extractMagicLinkToken(text ?? tokenTextRef.current);
        if (token === undefined) {
          setInfo(PASTE_TOKEN);
          return;
        }
        try {
          await auth.verify(token);
          if (shown.current) appRouter.go('/account');
        } catch (error) {
          if (!shown.current) return;
          // Opens the section on failure so the user has a field in which to correct or replace
          // the token.
          setShowTokenSection(true);
          setInfo(error instanceof ApiException ? error.message : UNEXPECTED);
        }
      });
    },
    [auth, guard],
  );

  const consumeIncomingToken = useCallback(
    async (value: string) => {
      if (incomingConsumed.current) return;
      const token = extractMagicLinkToken(value);
      if (token === undefined) {
        setInfo(PASTE_TOKEN);
        return;
      }
      // Set before the await, so a second call during the verification returns at once. An
      // unusable value leaves it unset.
      incomingConsumed.current = true;
      setTokenText(token);
      // The effect that fills this ref runs after a redraw, so it is written here as well.
      tokenTextRef.current = token;
      setShowTokenSection(true);
      await verifyToken(token);
    },
    [verifyToken],
  );

  // After the first frame; a second run of the effect finds the token consumed.
  useEffect(() => {
    if (initialToken === undefined) return undefined;
    const frame = setTimeout(() => {
      if (shown.current) void consumeIncomingToken(initialToken);
    }, 0);
    return () => clearTimeout(frame);
  }, [initialToken, consumeIncomingToken]);

  // The email is checked before the captcha, and only loosely: after trimming, "a@b" passes and
  // "ab" gives INVALID_EMAIL. Neither early return uses up the captcha token.
  const sendLink = useCallback(async () => {
    const address = email.trim();
    if (address === '' || !address.includes('@')) {
      setInfo(INVALID_EMAIL);
      return;
    }
    if (!captchaVerified || captchaToken === undefined || captchaToken === '') {
      setInfo(CAPTCHA_FIRST);
      return;
    }
    try {
      const result = await auth.requestLink(address, captchaToken);
      if (!shown.current) return;
      resetCaptcha();
      setShowTokenSection(true);
      setInfo(`${result.message}${LINK_SENT_SUFFIX}`);
    } catch (error) {
      if (!shown.current) return;
      // Each captcha token serves one request, whatever its outcome.
      resetCaptcha();
      setInfo(error instanceof ApiException ? error.message : UNEXPECTED);
    }
  }, [auth, email, captchaVerified, captchaToken, resetCaptcha]);

  const requestLink = useCallback(async () => {
    await guard.run(sendLink);
  }, [guard, sendLink]);

  return {
    busy: auth.busy,
    sessionError: auth.error,
    email,
    setEmail,
    tokenText,
    setTokenText,
    info,
    showTokenSection,
    captchaVerified,
    onCaptchaVerified,
    resetCaptcha,
    requestLink,
    // Takes no argument, so an event handed over by a press handler cannot end up as the token
    // text.
    verifyToken: () => verifyToken(),
  };
}
