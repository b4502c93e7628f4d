import {
  createContext,
  lazy,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { openingDay } from '@/utils/day_range';

// The dialogs' code loads with the first page that may pick a day or a time (`usePickers`), so
// that a dialog opens at once.
let dialogs: Promise<typeof import('./picker_dialogs')> | null = null;
const loadDialogs = () =>
  (dialogs ??= import('./picker_dialogs').catch((error: unknown) => {
    dialogs = null;
    throw error;
  }));
const DayDialog = lazy(() => loadDialogs().then((m) => ({ default: m.DayDialog })));
const TimeDialog = lazy(() => loadDialogs().then((m) => ({ default: m.TimeDialog })));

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
  /** Minutes offered in each hour: 0, step, 2·step … (5 unless given) and the initial one. */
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
      <Suspense fallback={null}>
        {open?.kind === 'day' ? (
          <DayDialog request={open.request} opening={open.opening} onDone={finish} />
        ) : null}
        {open?.kind === 'time' ? <TimeDialog request={open.request} onDone={finish} /> : null}
      </Suspense>
    </PickerContext.Provider>
  );
}

/** The pickers of the app's host. */
export function usePickers(): Pickers {
  const pickers = useContext(PickerContext);
  useEffect(() => {
    void loadDialogs();
  }, []);
  if (pickers === null) throw new Error('usePickers needs a PickerHost above it.');
  return pickers;
}
