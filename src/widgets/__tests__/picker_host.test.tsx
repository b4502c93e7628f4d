import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { type Pickers, PickerHost, usePickers } from '../picker_host';

function Grab({ onPickers }: { onPickers: (p: Pickers) => void }) {
  const pickers = usePickers();
  useEffect(() => {
    onPickers(pickers);
  }, [onPickers, pickers]);
  return <Text>page</Text>;
}

function host(): Pickers {
  let pickers: Pickers | undefined;
  render(
    <PickerHost>
      <Grab onPickers={(p) => (pickers = p)} />
    </PickerHost>,
  );
  if (pickers === undefined) throw new Error('no pickers');
  return pickers;
}

const listed = new Set(['2026-12-28', '2026-12-30']);

describe('PickerHost', () => {
  it('opens on the first selectable day, lets only selectable days be chosen, and returns it', async () => {
    const p = host();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      result = p.pickDay({
        initial: '2026-12-26',
        first: '2026-12-26',
        last: '2027-01-31',
        isSelectable: (d) => listed.has(d),
      });
    });
    expect(screen.getByTestId('day-picker')).toBeTruthy();
    // The month grid loads on demand.
    await screen.findByTestId('day-picker-calendar.day_2026-12-29');
    // A day that is not listed cannot be chosen; a listed one can.
    fireEvent.press(screen.getByTestId('day-picker-calendar.day_2026-12-29'));
    fireEvent.press(screen.getByTestId('day-picker-calendar.day_2026-12-30'));
    fireEvent.press(screen.getByText('OK'));
    await expect(result).resolves.toBe('2026-12-30');
    expect(screen.queryByTestId('day-picker')).toBeNull();
  });

  it('keeps the opening day when a disabled day is pressed', async () => {
    const p = host();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      result = p.pickDay({
        initial: '2026-12-01',
        first: '2026-12-26',
        last: '2027-01-31',
        isSelectable: (d) => listed.has(d),
      });
    });
    fireEvent.press(await screen.findByTestId('day-picker-calendar.day_2026-12-29'));
    fireEvent.press(screen.getByText('OK'));
    await expect(result).resolves.toBe('2026-12-28');
  });

  it('resolves none at once when no day can be picked, and none on Cancel', async () => {
    const p = host();
    await expect(
      p.pickDay({
        initial: '2026-12-26',
        first: '2026-12-26',
        last: '2026-12-31',
        isSelectable: () => false,
      }),
    ).resolves.toBeUndefined();
    expect(screen.queryByTestId('day-picker')).toBeNull();
    let result: Promise<unknown> = Promise.resolve(1);
    await act(async () => {
      result = p.pickTime({ initial: { hour: 18, minute: 7 } });
    });
    fireEvent.press(screen.getByText('Cancel'));
    await expect(result).resolves.toBeUndefined();
  });

  it('opens on the exact minute between its steps and returns the picked time', async () => {
    const p = host();
    let result: Promise<unknown> = Promise.resolve(undefined);
    await act(async () => {
      result = p.pickTime({ initial: { hour: 18, minute: 7 }, minuteStep: 15 });
    });
    expect(screen.getByLabelText('Minute 07').props.accessibilityState?.checked).toBe(true);
    expect(screen.getByLabelText('Minute 00').props.accessibilityState?.checked).toBe(false);
    fireEvent.press(screen.getByText('OK'));
    await expect(result).resolves.toEqual({ hour: 18, minute: 7 });

    await act(async () => {
      result = p.pickTime({ initial: { hour: 0, minute: 32 } });
    });
    fireEvent.press(screen.getByLabelText('Hour 19'));
    fireEvent.press(screen.getByLabelText('Minute 45'));
    fireEvent.press(screen.getByText('OK'));
    await expect(result).resolves.toEqual({ hour: 19, minute: 45 });
  });
});
