// The day and time dialogs of the app's picker host (picker_host.tsx).
import { Ionicons } from '@expo/vector-icons';
import { lazy, type ReactNode, Suspense, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { DateData } from 'react-native-calendars';

import { AppScrollBehavior } from '@/config/app_scroll_behavior';
import { css, withOpacity } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import { selectableDays } from '@/utils/day_range';
import { openingMinute, timePickerMinutes } from '@/utils/time_picker_minutes';

import { TextButton } from './app_buttons';
import type { DayPickRequest, TimeOfDay, TimePickRequest } from './picker_host';
import { ModalScrim } from './modal_scrim';

// The month grid's library and the date libraries under it weigh more than a quarter of the
// app's start-up code; they load when a day is first picked.
const Calendar = lazy(() =>
  import('react-native-calendars').then((m) => ({ default: m.Calendar })),
);

/**
 * Sunday stands at index 0, so that `firstDay` can be used directly as an offset: 0 starts the
 * week on Sunday, 1 on Monday.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/**
 * The calendar supplies these to its `customHeader`. They are all optional, so the header copes
 * without them: no month gives an empty heading, and no `addMonth` makes the arrows do nothing.
 */
type MonthHeaderProps = {
  month?: { toString: (format: string) => string };
  addMonth?: (count: number) => void;
  firstDay?: number;
  testID?: string;
};

/**
 * The month grid's header: the month as a heading between two labelled arrow buttons, then the
 * weekday names. It stands in for the library's own, which the reader would take for an
 * unnamed slider.
 */
function MonthHeader({ month, addMonth, firstDay = 0, testID }: MonthHeaderProps) {
  const theme = useAppTheme();
  const primary = css(theme.colors.primary);
  const muted = css(theme.colors.onSurfaceVariant);
  // Turns the week so that it starts at `firstDay`, wrapping with the remainder. With 1, index 0
  // gives Mon, and index 6 gives (6 + 1) % 7 = 0, Sun. The order must agree with the grid's
  // columns, which follow the same `firstDay`.
  const weekdays = WEEKDAYS.map((_, i) => WEEKDAYS[(i + firstDay) % 7]);
  return (
    <View testID={testID}>
      <View style={styles.monthRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Previous month"
          onPress={() => addMonth?.(-1)}
          style={styles.monthArrow}
          testID={`${testID}.leftArrow`}
        >
          <Ionicons name="chevron-back" size={22} color={primary} aria-hidden />
        </Pressable>
        <Text
          accessibilityRole="header"
          style={[theme.text.titleMedium, { color: css(theme.colors.onSurface) }]}
          testID={`${testID}.title`}
        >
          {month?.toString('MMMM yyyy') ?? ''}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next month"
          onPress={() => addMonth?.(1)}
          style={styles.monthArrow}
          testID={`${testID}.rightArrow`}
        >
          <Ionicons name="chevron-forward" size={22} color={primary} aria-hidden />
        </Pressable>
      </View>
      <View style={styles.weekdays} aria-hidden>
        {weekdays.map((day) => (
          <Text key={day} style={[theme.text.bodySmall, styles.weekday, { color: muted }]}>
            {day}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * The frame shared by both pickers: a centred card with a title over a fading modal. The system's
 * close request and a tap on the scrim both end in `onCancel`. It holds no open state of its own,
 * so it stays up until the caller stops rendering it.
 */
function Dialog({
  title,
  onCancel,
  children,
  testID,
}: {
  title: string;
  onCancel: () => void;
  children: ReactNode;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    // The modal layer itself is the dialog the reader announces, under the dialog's title.
    <Modal transparent animationType="fade" visible onRequestClose={onCancel} aria-label={title}>
      <View style={styles.host}>
        <View
          accessibilityViewIsModal
          testID={testID}
          style={[styles.dialog, { backgroundColor: css(theme.colors.surface) }]}
        >
          <Text accessibilityRole="header" style={[theme.text.titleMedium, styles.title]}>
            {title}
          </Text>
          {children}
        </View>
        <ModalScrim onPress={onCancel} />
      </View>
    </Modal>
  );
}

/**
 * Lets the user try days before settling on one: a tap only moves `chosen`, and nothing is
 * reported until OK passes it to `onDone`. Cancel, the scrim and the system's close request report
 * undefined instead. The title and buttons stand outside the `Suspense`, so the dialog can be
 * cancelled while the calendar's code is still loading.
 */
export function DayDialog({
  request,
  opening,
  onDone,
}: {
  request: DayPickRequest;
  /**
   * Must already be a selectable day, as the host's `openingDay` call arranges: it is highlighted
   * at once and is what OK returns when no other day is tapped.
   */
  opening: string;
  onDone: (value: string | undefined) => void;
}) {
  const theme = useAppTheme();
  const [chosen, setChosen] = useState(opening);
  // Builds two views of the same days: a set for checking taps, and marks for the calendar. The
  // work goes through the whole range and calls `isSelectable`, so it is keyed on the request
  // object, which the host keeps unchanged while the dialog is open.
  const { allowed, marked } = useMemo(() => {
    const days = selectableDays(request.first, request.last, request.isSelectable);
    const set = new Set(days);
    const marks: Record<string, { disabled?: boolean; selected?: boolean }> = {};
    // The calendar runs with `disabledByDefault`, so a day without this entry could not be picked.
    for (const day of days) marks[day] = { disabled: false };
    return { allowed: set, marked: marks };
  }, [request]);
  // The chosen day's entry comes last and so replaces its plain one. Spreading into a new object
  // leaves `marked` untouched, so the previous choice loses its highlight by itself, and the
  // calendar sees a changed prop.
  const markedDates = useMemo(
    () => ({ ...marked, [chosen]: { disabled: false, selected: true } }),
    [marked, chosen],
  );
  const primary = css(theme.colors.primary);
  const onSurface = css(theme.colors.onSurface);
  return (
    <Dialog
      title={request.title ?? 'Select date'}
      onCancel={() => onDone(undefined)}
      testID="day-picker"
    >
      <Suspense
        fallback={
          <View style={styles.calendarLoading}>
            <ActivityIndicator accessibilityLabel="Loading" color={primary} />
          </View>
        }
      >
        <Calendar
          testID="day-picker-calendar"
          customHeader={MonthHeader}
          current={opening}
          minDate={request.first}
          maxDate={request.last}
          firstDay={1}
          disabledByDefault
          disableAllTouchEventsForDisabledDays
          markedDates={markedDates}
          onDayPress={(day: DateData) => {
            // A second check beside the calendar's own disabling, so that `chosen` can never
            // become a day outside the selectable set.
            if (allowed.has(day.dateString)) setChosen(day.dateString);
          }}
          theme={{
            calendarBackground: css(theme.colors.surface),
            dayTextColor: onSurface,
            monthTextColor: onSurface,
            textSectionTitleColor: css(theme.colors.onSurfaceVariant),
            textDisabledColor: css(withOpacity(theme.colors.onSurface, 0.3)),
            todayTextColor: primary,
            selectedDayBackgroundColor: primary,
            selectedDayTextColor: css(theme.colors.onPrimary),
            arrowColor: primary,
          }}
        />
      </Suspense>
      <View style={styles.actions}>
        <TextButton label="Cancel" onPress={() => onDone(undefined)} />
        <TextButton label="OK" onPress={() => onDone(chosen)} />
      </View>
    </Dialog>
  );
}

/**
 * Gives the text for an hour from 0 to 23; the value behind it does not change. On the 12-hour
 * clock 0 is "12 AM", 11 is "11 AM", 12 is "12 PM" and 13 is "1 PM". Otherwise 7 is "07".
 */
function hourLabel(hour: number, twelveHour: boolean): string {
  if (!twelveHour) return String(hour).padStart(2, '0');
  // Both midnight and noon leave a remainder of 0, which a 12-hour clock writes as 12.
  const h = hour % 12 === 0 ? 12 : hour % 12;
  return `${h} ${hour < 12 ? 'AM' : 'PM'}`;
}

/**
 * Keeps the hour and the minute as two separate choices and joins them only when OK is pressed.
 * Cancelling in any way reports undefined.
 */
export function TimeDialog({
  request,
  onDone,
}: {
  request: TimePickRequest;
  onDone: (value: TimeOfDay | undefined) => void;
}) {
  // Keyed on the two numbers and not on the request, so the list is rebuilt only when one of them
  // differs. The initial minute is passed in because it is offered even when it is off the step.
  const minutes = useMemo(
    () => timePickerMinutes(request.minuteStep, request.initial.minute),
    [request.minuteStep, request.initial.minute],
  );
  const startMinute = openingMinute(minutes, request.initial.minute);
  // Brings the hour to a whole number that has a row in `HOURS`: 7.9 becomes 7, 24 becomes 23 and
  // -1 becomes 0.
  const [hour, setHour] = useState(Math.min(23, Math.max(0, Math.trunc(request.initial.hour))));
  const [minute, setMinute] = useState(startMinute);
  const twelve = request.twelveHour === true;
  return (
    <Dialog
      title={request.title ?? 'Select time'}
      onCancel={() => onDone(undefined)}
      testID="time-picker"
    >
      <View style={styles.columns}>
        <TimeColumn
          label="Hour"
          values={HOURS}
          selected={hour}
          format={(h) => hourLabel(h, twelve)}
          onSelect={setHour}
        />
        <TimeColumn
          label="Minute"
          values={minutes}
          selected={minute}
          format={(m) => String(m).padStart(2, '0')}
          onSelect={setMinute}
        />
      </View>
      <View style={styles.actions}>
        <TextButton label="Cancel" onPress={() => onDone(undefined)} />
        <TextButton label="OK" onPress={() => onDone({ hour, minute })} />
      </View>
    </Dialog>
  );
}

/**
 * Used for both clock styles, so the chosen hour is 0 to 23 whatever its label says. It may stand
 * below `TimeDialog` because it is read only when that renders, after the module has been
 * evaluated.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => i);

/**
 * One scrolling list of radio rows, without state: the parent passes `selected` and stores what
 * `onSelect` reports. `format` makes both the visible text and, after the column's label, the
 * spoken name, such as "Minute 05".
 */
function TimeColumn({
  label,
  values,
  selected,
  format,
  onSelect,
}: {
  label: string;
  values: number[];
  selected: number;
  format: (value: number) => string;
  onSelect: (value: number) => void;
}) {
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  return (
    <View style={styles.column}>
      <Text style={[theme.text.labelMedium, { color: css(theme.colors.onSurfaceVariant) }]}>
        {label}
      </Text>
      <ScrollView {...AppScrollBehavior} style={styles.columnList}>
        {values.map((value) => {
          // Compared by number, so a `selected` that is not among `values` would leave the column
          // with no row marked.
          const isSelected = value === selected;
          return (
            <Pressable
              key={value}
              accessibilityRole="radio"
              accessibilityLabel={`${label} ${format(value)}`}
              aria-checked={isSelected}
              accessibilityState={{ checked: isSelected }}
              onPress={() => onSelect(value)}
              style={[
                styles.cell,
                isSelected ? { backgroundColor: css(withOpacity(primary, 0.16)) } : null,
              ]}
            >
              <Text
                style={[
                  theme.text.bodyLarge,
                  { color: css(isSelected ? primary : theme.colors.onSurface) },
                ]}
              >
                {format(value)}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * `calendarLoading` keeps room for the grid, so that the dialog does not open as a thin strip
 * while the code loads. `columnList` at 240 shows five rows of 48 before it scrolls.
 */
const styles = StyleSheet.create({
  calendarLoading: { height: 330, alignItems: 'center', justifyContent: 'center' },
  host: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 380, borderRadius: 20, padding: 16 },
  title: { marginBottom: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  columns: { flexDirection: 'row', gap: 16 },
  column: { flex: 1 },
  columnList: { maxHeight: 240 },
  cell: { minHeight: 48, justifyContent: 'center', alignItems: 'center', borderRadius: 8 },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthArrow: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  weekdays: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 4 },
  weekday: { width: 32, textAlign: 'center' },
});
