import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import { ModalScrim } from './modal_scrim';

type Props = {
  /** Called when the customer taps the scrim or presses Back. */
  onDismiss: () => void;
  /** While false the scrim and Back do nothing (for instance while a submit runs). */
  dismissible?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  children: ReactNode;
};

/**
 * A modal sheet rising from the bottom edge, above the keyboard while one is up, at most 90 % of
 * the window high. Its content scrolls itself where it may be long.
 */
export function BottomSheetView({
  onDismiss,
  dismissible = true,
  testID,
  accessibilityLabel,
  children,
}: Props) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const dismiss = () => {
    if (dismissible) onDismiss();
  };
  return (
    // The modal layer itself is the dialog the reader announces, under the sheet's name.
    <Modal
      transparent
      animationType="slide"
      visible
      onRequestClose={dismiss}
      aria-label={accessibilityLabel}
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={styles.host}
      >
        <View
          accessibilityViewIsModal
          testID={testID}
          style={[
            styles.sheet,
            {
              backgroundColor: css(theme.colors.surface),
              maxHeight: height * 0.9,
              paddingBottom: 16 + insets.bottom,
            },
          ]}
        >
          <View style={[styles.handle, { backgroundColor: css(theme.colors.outline) }]} />
          {children}
        </View>
        <ModalScrim onPress={dismiss} />
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 8,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginBottom: 12 },
});
