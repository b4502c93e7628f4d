/*
 * Shows one menu item's modifier groups in a modal that slides up, and hands the result to
 * `onClose`. A `ModifierSelection` kept in state is the single source for what is drawn: the
 * ticks, the price line, the option prices and the confirm button's label are read from it on each
 * render. A tap on an option replaces that state through `toggle`; confirming asks the selection
 * for a result, which either leaves through `onClose` or becomes the error text. The modal is
 * constantly `visible`, so it goes away only when the parent stops rendering it after `onClose`.
 */
import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppScrollBehavior } from '@/config/app_scroll_behavior';
import { css, withOpacity } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import type { CartLineModifier } from '@/models/cart_line';
import type { MenuItem } from '@/models/menu_item';
import { ModifierSelection } from '@/utils/modifier_selection';
import { ModalScrim } from './modal_scrim';

type Props = {
  item: MenuItem;
  /** Called once: the chosen options, or nothing when the customer cancels or dismisses. */
  onClose: (modifiers: CartLineModifier[] | undefined) => void;
};

/** The bottom sheet in which a dish's options are chosen before it goes into the cart. */
export function ModifierPickerSheet({ item, onClose }: Props) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The height limit below follows this value, so it adapts when the window is resized or rotated.
  // With a height of 800 and a bottom inset of 34, `maxHeight` is 680 + 16 + 34 = 730 and the
  // bottom padding is 50. The padding counts within the limit, so 680, or 85% of the window, is
  // left for the rest.
  const { height } = useWindowDimensions();
  // Passing a function makes `open` run for the first render only; passing its result would build
  // a selection on each render and throw it away.
  const [selection, setSelection] = useState(() => ModifierSelection.open(item));
  // Undefined means no alert is drawn. A failed confirm fills it and the next tap on an option
  // empties it.
  const [error, setError] = useState<string | undefined>(undefined);
  const muted = css(theme.colors.onSurfaceVariant);
  const primary = css(theme.colors.primary);

  // The group rules are not checked here: `selection.confirm()` decides, and its `ok` flag says
  // which field to read. On failure `onClose` is not called, so the sheet stays open with its
  // ticks as they were and the message appears above the buttons.
  const confirm = () => {
    const result = selection.confirm();
    if (result.ok) onClose(result.modifiers);
    else setError(result.error);
  };

  return (
    // The modal layer itself is the dialog the reader announces.
    <Modal
      transparent
      animationType="slide"
      visible
      onRequestClose={() => onClose(undefined)}
      aria-label={`Customize ${item.name}`}
    >
      <View style={styles.host}>
        <View
          accessibilityViewIsModal
          testID="modifier-picker"
          style={[
            styles.sheet,
            {
              backgroundColor: css(theme.colors.surface),
              maxHeight: height * 0.85 + 16 + insets.bottom,
              paddingBottom: 16 + insets.bottom,
            },
          ]}
        >
          <Text accessibilityRole="header" style={theme.text.titleLarge}>
            {`Customize ${item.name}`}
          </Text>
          <Text style={[theme.text.bodyMedium, { color: muted }]}>{selection.priceLine}</Text>
          <ScrollView {...AppScrollBehavior} style={styles.groups}>
            {item.modifierGroups.map((group) => (
              <View key={group.id} style={styles.group}>
                <Text style={[theme.text.titleSmall, styles.bold]}>
                  {group.required ? `${group.name} *` : group.name}
                </Text>
                {!group.multiSelect ? (
                  <Text style={[theme.text.bodySmall, { color: muted }]}>Choose one</Text>
                ) : null}
                {group.options.map((option) => {
                  // Looked up by group and option id together, so the same option id in two groups
                  // is asked about separately.
                  const ticked = selection.isTicked(group.id, option.id);
                  return (
                    <Pressable
                      key={option.id}
                      accessibilityRole="checkbox"
                      accessibilityLabel={option.name}
                      aria-checked={ticked}
                      onPress={() => {
                        // The new tick is worked out from `s`, the latest state, and not from
                        // `ticked`, which belongs to the render on screen. Two quick taps on an
                        // empty box before a redraw therefore ask for true and then false; with
                        // `ticked` both would ask for true.
                        setSelection((s) =>
                          s.toggle(group, option.id, !s.isTicked(group.id, option.id)),
                        );
                        setError(undefined);
                      }}
                      style={styles.option}
                    >
                      <Ionicons
                        name={ticked ? 'checkbox' : 'square-outline'}
                        size={22}
                        color={ticked ? primary : muted}
                      />
                      <Text style={[theme.text.bodyLarge, styles.optionName]}>{option.name}</Text>
                      <Text style={[theme.text.bodyMedium, { color: muted }]}>
                        {selection.optionPriceText(option.priceDeltaCents)}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
            ))}
          </ScrollView>
          {error !== undefined ? (
            <Text
              accessibilityRole="alert"
              style={[theme.text.bodyMedium, { color: css(theme.colors.error) }]}
            >
              {error}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={() => onClose(undefined)}
              style={[
                styles.button,
                styles.outlined,
                { borderColor: css(withOpacity(theme.colors.primary, 0.35)) },
              ]}
            >
              <Text style={[theme.text.labelLarge, { color: primary }]}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={confirm}
              style={[styles.button, { backgroundColor: css(theme.filledButton.background) }]}
            >
              <Text style={[theme.text.labelLarge, { color: css(theme.filledButton.foreground) }]}>
                {selection.confirmLabel}
              </Text>
            </Pressable>
          </View>
        </View>
        <ModalScrim onPress={() => onClose(undefined)} />
      </View>
    </Modal>
  );
}

/**
 * `groups` may shrink but not grow: a short list keeps the sheet low, while a long one gives way
 * and scrolls, so that the title, the error and the buttons keep their place within `maxHeight`.
 */
const styles = StyleSheet.create({
  host: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 20,
    gap: 8,
  },
  groups: { flexGrow: 0, flexShrink: 1 },
  group: { paddingVertical: 8, gap: 2 },
  bold: { fontWeight: '700' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    minHeight: 48,
  },
  optionName: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1 },
});
