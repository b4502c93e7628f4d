/*
 * Draws the app's filled, outlined and text-only buttons from one shared set of props. The filled
 * and outlined ones choose their colours and spoken label, then hand the props to `PillButton`,
 * which handles presses and the disabled state and lets `Content` draw the label or the spinner.
 * The text button draws its own pressable. A busy button counts as disabled in all three, so it
 * takes no presses while work is running.
 */
import type { ComponentProps, ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { css, withOpacity } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';

/**
 * Derived from the icon component's own prop, so a misspelt glyph name fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

type ButtonProps = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Shows a small spinner in place of the label (or before `busyLabel`) and disables. */
  busy?: boolean;
  /**
   * Used only while `busy` is set; without it, a filled or outlined button shows the spinner
   * alone.
   */
  busyLabel?: string;
  icon?: IconName;
  accessibilityLabel?: string;
  testID?: string;
};

function Content({
  label,
  busy,
  busyLabel,
  icon,
  color,
}: {
  label: string;
  busy: boolean;
  busyLabel?: string;
  icon?: IconName;
  color: string;
}): ReactNode {
  const theme = useAppTheme();
  // The colour comes after the theme style so that it overrides any colour set there.
  const text = (value: string) => (
    <Text style={[theme.text.labelLarge, { color }]} numberOfLines={1}>
      {value}
    </Text>
  );
  // The spinner takes the place of the icon as well as the label, so `icon` is not drawn while
  // busy.
  if (busy) {
    return (
      <View style={styles.row}>
        <ActivityIndicator accessibilityLabel={busyLabel ?? 'Loading'} size="small" color={color} />
        {busyLabel !== undefined ? text(busyLabel) : null}
      </View>
    );
  }
  return (
    <View style={styles.row}>
      {icon !== undefined ? <Ionicons name={icon} size={18} color={color} /> : null}
      {text(label)}
    </View>
  );
}

/** The fully rounded frame that filled and outlined buttons share. */
function PillButton({
  props,
  accessibilityLabel,
  frameStyle,
  color,
}: {
  props: ButtonProps;
  accessibilityLabel: string;
  frameStyle: StyleProp<ViewStyle>;
  color: string;
}) {
  // Comparing with true turns a missing prop into a plain false, which the accessibility state and
  // `Content` expect.
  const busy = props.busy === true;
  const disabled = props.disabled === true || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, busy }}
      aria-busy={busy}
      disabled={disabled}
      onPress={props.onPress}
      testID={props.testID}
      style={[styles.button, frameStyle]}
    >
      <Content
        label={props.label}
        busy={busy}
        busyLabel={props.busyLabel}
        icon={props.icon}
        color={color}
      />
    </Pressable>
  );
}

/**
 * The same rule `PillButton` applies to presses. Keep the two in step, or a button could look
 * enabled while ignoring taps.
 */
const isDisabled = (props: ButtonProps) => props.disabled === true || props.busy === true;

/** The main action of a form: a filled, fully rounded button. */
export function FilledButton(props: ButtonProps) {
  const theme = useAppTheme();
  const disabled = isDisabled(props);
  // The spoken name follows the visible state: an explicit label wins, then `busyLabel` while
  // busy, then `label`. With "Save" and "Saving…", a busy button is announced as "Saving…".
  return (
    <PillButton
      props={props}
      accessibilityLabel={
        props.accessibilityLabel ??
        (props.busy === true ? props.busyLabel : undefined) ??
        props.label
      }
      frameStyle={{
        backgroundColor: css(
          disabled ? theme.filledButton.disabledBackground : theme.filledButton.background,
        ),
      }}
      color={
        disabled
          ? css(withOpacity(theme.colors.onSurface, 0.45))
          : css(theme.filledButton.foreground)
      }
    />
  );
}

/** A secondary action: an outlined, fully rounded button. */
export function OutlinedButton(props: ButtonProps) {
  const theme = useAppTheme();
  const disabled = isDisabled(props);
  // The spoken name stays the same while busy; the spinner inside carries `busyLabel` or "Loading"
  // as its own label.
  return (
    <PillButton
      props={props}
      accessibilityLabel={props.accessibilityLabel ?? props.label}
      frameStyle={[
        styles.outlined,
        {
          borderColor: css(
            disabled ? withOpacity(theme.colors.onSurface, 0.2) : theme.outlinedButton.border,
          ),
        },
      ]}
      color={css(
        disabled ? withOpacity(theme.colors.onSurface, 0.45) : theme.outlinedButton.foreground,
      )}
    />
  );
}

/** A quiet action inside a card: text only. */
export function TextButton(props: ButtonProps) {
  const theme = useAppTheme();
  const disabled = isDisabled(props);
  // One colour is enough here, as there is no frame: the text fades to 45% of the surface's text
  // colour when disabled.
  const fg = css(
    disabled ? withOpacity(theme.colors.onSurface, 0.45) : theme.textButton.foreground,
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel ?? props.label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={props.onPress}
      testID={props.testID}
      style={styles.text}
    >
      <Text style={[theme.text.labelLarge, { color: fg }]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * The radius of 999 exceeds half of any likely button height, so the ends stay fully round as a
 * button grows past its minimum of 48. In `text`, padding less margin gives the laid-out space: 12
 * − 4 = 8 across and 14 − 8 = 6 down. Change each pair together, or neighbouring content shifts.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    borderRadius: 999,
    paddingHorizontal: 20,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1, backgroundColor: 'transparent' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // Laid out as an 8 by 6 padded label; the extra padding, taken back by the margins, lets it be
  // hit over 48 high.
  text: { paddingHorizontal: 12, paddingVertical: 14, marginHorizontal: -4, marginVertical: -8 },
});
