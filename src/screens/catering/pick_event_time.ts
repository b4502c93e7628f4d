import type { ZonedDateTime } from '@js-joda/core';

import { AppEnv } from '@/config/app_env';
import { eventDayRange } from './catering_event_time';
import { MarketDateTime } from '@/utils/market_date_time';
import type { Pickers } from '@/widgets/picker_host';

/**
 * Asks for the event's day and then its time; the answer is that wall-clock time in the market
 * zone, whatever the device's zone. None when either picker is cancelled or the page went away.
 */
export async function pickEventTime(
  pickers: Pickers,
  eventAt: ZonedDateTime,
  isShown: () => boolean,
): Promise<ZonedDateTime | undefined> {
  const range = eventDayRange(eventAt, new Date());
  const day = await pickers.pickDay({ ...range, title: 'Event date' });
  if (day === undefined || !isShown()) return undefined;
  const market = MarketDateTime.toMarket(eventAt);
  const time = await pickers.pickTime({
    initial: { hour: market.hour(), minute: market.minute() },
    twelveHour: AppEnv.marketHourCycle === 'h12',
    title: 'Event time',
  });
  if (time === undefined || !isShown()) return undefined;
  const [year, month, date] = day.split('-').map(Number);
  return MarketDateTime.fromMarketWallClock(
    year ?? 1970,
    month ?? 1,
    date ?? 1,
    time.hour,
    time.minute,
  );
}
