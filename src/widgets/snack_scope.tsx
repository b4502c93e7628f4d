import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { FloatingSnackBar, type SnackTone } from './floating_snack_bar';

export type SnackMessenger = {
  /**
   * Shows a message for `durationMs` (4 s unless given), replacing the one shown; a failure
   * (`tone` "error") on the error colour.
   */
  show(message: string, durationMs?: number, tone?: SnackTone): void;
};

const DEFAULT_DURATION_MS = 4000;

const SnackContext = createContext<SnackMessenger | null>(null);

/**
 * Shows snack messages above its children. A scope inside another one hands its messages to the
 * outer one, so a scope placed around the whole app keeps a message on screen after the page
 * that showed it has been replaced, while a page on its own still shows its messages itself.
 */
export function SnackScope({ children, bottom = 24 }: { children: ReactNode; bottom?: number }) {
  const outer = useContext(SnackContext);
  if (outer !== null) return <>{children}</>;
  return <SnackHost bottom={bottom}>{children}</SnackHost>;
}

/** The messenger of the nearest scope. */
export function useSnackMessenger(): SnackMessenger {
  const messenger = useContext(SnackContext);
  if (messenger === null) throw new Error('useSnackMessenger needs a SnackScope above it.');
  return messenger;
}

function SnackHost({ children, bottom }: { children: ReactNode; bottom: number }) {
  const [message, setMessage] = useState<{ text: string; tone?: SnackTone } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const show = useCallback((text: string, durationMs = DEFAULT_DURATION_MS, tone?: SnackTone) => {
    if (timer.current !== null) clearTimeout(timer.current);
    setMessage({ text, tone });
    timer.current = setTimeout(() => {
      timer.current = null;
      setMessage(null);
    }, durationMs);
  }, []);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const messenger = useMemo(() => ({ show }), [show]);
  return (
    <SnackContext.Provider value={messenger}>
      <View style={styles.host}>
        {children}
        {message !== null ? (
          <FloatingSnackBar message={message.text} tone={message.tone} bottom={bottom} />
        ) : null}
      </View>
    </SnackContext.Provider>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
});
