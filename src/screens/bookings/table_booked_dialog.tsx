/*
 * Shows the modal that follows a new booking and reports the customer's choice through onAction.
 * It keeps no state and is visible whenever rendered, so the parent closes it by no longer
 * rendering it. The confirmation code decides the content: with one, the text gains a note and a
 * pre-order button appears; without one, both are left out.
 */
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppScrollBehavior } from '@/config/app_scroll_behavior';
import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import { FilledButton, TextButton } from '@/widgets/app_buttons';
import { ModalScrim } from '@/widgets/modal_scrim';

import type { BookedDialog, BookedDialogAction } from './book_reservation_state';

/**
 * Joined to the booking text inside one Text element, so the two leading newlines are what set it
 * apart as its own paragraph.
 */
const PRE_ORDER_NOTE = '\n\nYou can browse the menu and pre-order for your booking.';

/** Confirms a new booking and offers the pre-order, the bookings list or staying. */
export function TableBookedDialog({
  dialog,
  onAction,
}: {
  dialog: BookedDialog;
  onAction: (action: BookedDialogAction) => void;
}) {
  const theme = useAppTheme();
  // Shared by the Done button, the scrim and the system's close request, so each way of dismissing
  // reports the same action.
  const done = () => onAction('done');
  return (
    // The modal layer itself is the dialog the reader announces.
    <Modal transparent visible animationType="fade" onRequestClose={done} aria-label="Table booked">
      <View style={styles.host}>
        <View
          accessibilityViewIsModal
          style={[styles.card, { backgroundColor: css(theme.colors.surface) }]}
        >
          <Text role="heading" style={[theme.text.titleLarge, styles.title]}>
            Table booked
          </Text>
          <ScrollView {...AppScrollBehavior} style={styles.content}>
            <Text style={[theme.text.bodyMedium, { color: css(theme.colors.onSurface) }]}>
              {dialog.code !== undefined ? dialog.text + PRE_ORDER_NOTE : dialog.text}
            </Text>
          </ScrollView>
          <View style={styles.actions}>
            {dialog.code !== undefined ? (
              <TextButton label="Browse menu & pre-order" onPress={() => onAction('preOrder')} />
            ) : null}
            <TextButton label="View bookings" onPress={() => onAction('bookings')} />
            <FilledButton label="Done" onPress={done} />
          </View>
        </View>
        <ModalScrim onPress={done} />
      </View>
    </Modal>
  );
}

/**
 * The height limit on content makes long text scroll instead of pushing the buttons away, and the
 * actions wrap when the card is too narrow for one row.
 */
const styles = StyleSheet.create({
  host: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 420, borderRadius: 24, padding: 24, gap: 16 },
  title: { fontWeight: '700' },
  content: { maxHeight: 320 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
  },
});
