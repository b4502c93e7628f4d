import {
  createContext,
  lazy,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
} from 'react';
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
import { openingDay, selectableDays } from '@/utils/day_range';

import { TextButton } from './app_buttons';

// The month grid's library and the date libraries under it weigh more than a quarter of the
// app's start-up code; they load when a day is first picked.
const Calendar = lazy(() =>
  import('react-native-calendars').then((m) => ({ default: m.Calendar })),
);

export type DayPickRequest = {
  /** The day it opens on ("yyyy-MM-dd"); clamped into the range and onto a selectable day. */
  initial: string;
  first: string;
  last: string;
  /** Which days of the range may be picked; every day when absent. */
  isSelectable?: (ymd: string) => boolean;
  title?: string;
};

export type TimeOfDay = { hour: number; minute: number };

export type TimePickRequest = {
  initial: TimeOfDay;
  /** Minutes offered in each hour: 0, step, 2·step … (5 unless given). */
  minuteStep?: number;
  /** A 12-hour clock shows "AM"/"PM" hours; the value stays 0 … 23. */
  twelveHour?: boolean;
  title?: string;
};

export type Pickers = {
  /** The chosen day, or none when cancelled or when the range has no selectable day. */
  pickDay(request: DayPickRequest): Promise<string | undefined>;
  /** The chosen time, or none when cancelled. */
  pickTime(request: TimePickRequest): Promise<TimeOfDay | undefined>;
};

type Open =
  | { kind: 'day'; request: DayPickRequest; opening: string; resolve: (v?: string) => void }
  | { kind: 'time'; request: TimePickRequest; resolve: (v?: TimeOfDay) => void };

const PickerContext = createContext<Pickers | null>(null);

/** Hosts the app's day and time pickers: one dialog at a time, above every page. */
export function PickerHost({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState<Open | null>(null);
  const openRef = useRef<Open | null>(null);

  const show = useCallback((next: Open) => {
    // A second request cancels the first: its caller gets "cancelled".
    openRef.current?.resolve(undefined);
    openRef.current = next;
    setOpen(next);
  }, []);

  const close = useCallback(() => {
    openRef.current = null;
    setOpen(null);
  }, []);

  const pickers = useMemo<Pickers>(
    () => ({
      pickDay: (request) =>
        new Promise<string | undefined>((resolve) => {
          const opening = openingDay(
            request.initial,
            request.first,
            request.last,
            request.isSelectable,
          );
          if (opening === undefined) {
            resolve(undefined);
            return;
          }
          show({ kind: 'day', request, opening, resolve });
        }),
      pickTime: (request) =>
        new Promise<TimeOfDay | undefined>((resolve) => {
          show({ kind: 'time', request, resolve });
        }),
    }),
    [show],
  );

  const finish = (value: string | TimeOfDay | undefined) => {
    const current = openRef.current;
    close();
    if (current === null) return;
    if (current.kind === 'day') current.resolve(typeof value === 'string' ? value : undefined);
    else current.resolve(typeof value === 'object' ? value : undefined);
  };

  return (
    <PickerContext.Provider value={pickers}>
      {children}
      {open?.kind === 'day' ? (
        <DayDialog request={open.request} opening={open.opening} onDone={finish} />
      ) : null}
      {open?.kind === 'time' ? <TimeDialog request={open.request} onDone={finish} /> : null}
    </PickerContext.Provider>
  );
}

/** The pickers of the app's host. */
export function usePickers(): Pickers {
  const pickers = useContext(PickerContext);
  if (pickers === null) throw new Error('usePickers needs a PickerHost above it.');
  return pickers;
}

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
    <Modal transparent animationType="fade" visible onRequestClose={onCancel}>
      <View style={styles.host}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={onCancel}
        />
        <View
          accessibilityViewIsModal
          role="dialog"
          aria-modal
          aria-label={title}
          testID={testID}
          style={[styles.dialog, { backgroundColor: css(theme.colors.surface) }]}
        >
          <Text accessibilityRole="header" style={[theme.text.titleMedium, styles.title]}>
            {title}
          </Text>
          {children}
        </View>
      </View>
    </Modal>
  );
}

function DayDialog({
  request,
  opening,
  onDone,
}: {
  request: DayPickRequest;
  opening: string;
  onDone: (value: string | undefined) => void;
}) {
  const theme = useAppTheme();
  const [chosen, setChosen] = useState(opening);
  const { allowed, marked } = useMemo(() => {
    const days = selectableDays(request.first, request.last, request.isSelectable);
    const set = new Set(days);
    const marks: Record<string, { disabled?: boolean; selected?: boolean }> = {};
    for (const day of days) marks[day] = { disabled: false };
    return { allowed: set, marked: marks };
  }, [request]);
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
            <ActivityIndicator color={primary} />
          </View>
        }
      >
        <Calendar
          testID="day-picker-calendar"
          current={opening}
          minDate={request.first}
          maxDate={request.last}
          firstDay={1}
          disabledByDefault
          disableAllTouchEventsForDisabledDays
          markedDates={markedDates}
          onDayPress={(day: DateData) => {
            if (allowed.has(day.dateString)) setChosen(day.dateString);
          }}
          theme={{
            calendarBackground: css(theme.colors.surface),
            dayTextColor: onSurface,
            monthTextColor: onSurface,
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

function hourLabel(hour: number, twelveHour: boolean): string {
  if (!twelveHour) return String(hour).padStart(2, '0');
  const h = hour % 12 === 0 ? 12 : hour % 12;
  return `${h} ${hour < 12 ? 'AM' : 'PM'}`;
}

function TimeDialog({
  request,
  onDone,
}: {
  request: TimePickRequest;
  onDone: (value: TimeOfDay | undefined) => void;
}) {
  const step = Math.max(1, Math.min(30, Math.trunc(request.minuteStep ?? 5)));
  const minutes = useMemo(() => {
    const list: number[] = [];
    for (let m = 0; m < 60; m += step) list.push(m);
    return list;
  }, [step]);
  const startMinute = minutes.reduce(
    (best, m) =>
      Math.abs(m - request.initial.minute) < Math.abs(best - request.initial.minute) ? m : best,
    0,
  );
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

const HOURS = Array.from({ length: 24 }, (_, i) => i);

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

const styles = StyleSheet.create({
  calendarLoading: { height: 330, alignItems: 'center', justifyContent: 'center' },
  host: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  scrim: { backgroundColor: 'rgba(0,0,0,0.4)' },
  dialog: { width: '100%', maxWidth: 380, borderRadius: 20, padding: 16 },
  title: { marginBottom: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  columns: { flexDirection: 'row', gap: 16 },
  column: { flex: 1 },
  columnList: { maxHeight: 240 },
  cell: { minHeight: 48, justifyContent: 'center', alignItems: 'center', borderRadius: 8 },
});
