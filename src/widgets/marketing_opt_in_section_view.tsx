import { useEffect, useMemo, useRef, useState } from 'react';

import { MarketplaceApi } from '@/services/marketplace_api';
import { useAuth } from '@/state/app_state_context';
import type { AuthController } from '@/state/auth_controller';
import { restaurantConsentAlreadyOptedIn } from '@/utils/marketing_opt_in';
import { showPlatformMarketingPreferences } from '@/utils/silo_marketing_consent';

import { MarketingOptInTile } from './marketing_opt_in_tile';

export type MarketingOptInSectionProps = {
  restaurantId?: string | null;
  restaurantIds?: readonly string[] | null;
  marketingOptIn: boolean;
  onMarketingOptInChanged: (value: boolean) => void;
  platformMarketingOptIn: boolean;
  onPlatformMarketingOptInChanged: (value: boolean) => void;
  multiRestaurant?: boolean;
};

type Targets = {
  restaurantId?: string | null;
  restaurantIds?: readonly string[] | null;
  multiRestaurant: boolean;
};

export type OptInState = {
  loading: boolean;
  restaurantAlreadyOptedIn: boolean;
  platformAlreadyOptedIn: boolean;
};

const NOTHING_AGREED: OptInState = {
  loading: false,
  restaurantAlreadyOptedIn: false,
  platformAlreadyOptedIn: false,
};

/**
 * What the signed-in customer has already agreed to, for the form's restaurants. Any failure
 * reads as nothing agreed, so the boxes show as they do for a guest.
 */
export async function loadOptInState(
  auth: AuthController,
  targets: () => Targets,
  isCurrent: () => boolean,
  api: MarketplaceApi = new MarketplaceApi(),
): Promise<OptInState | undefined> {
  try {
    const token = await auth.ensureAccessToken();
    if (!isCurrent()) return undefined;
    if (token === undefined || token === '') return NOTHING_AGREED;
    const consents = await api.listMyMarketingConsents(token);
    if (!isCurrent()) return undefined;
    const t = targets();
    return {
      loading: false,
      restaurantAlreadyOptedIn: restaurantConsentAlreadyOptedIn(
        consents.restaurants,
        t.restaurantId,
        t.restaurantIds,
        t.multiRestaurant,
      ),
      platformAlreadyOptedIn: consents.platform.optedIn,
    };
  } catch {
    return isCurrent() ? NOTHING_AGREED : undefined;
  }
}

/** The identity of the form's restaurants, as far as reloading the consents goes. */
function targetKey(t: Targets): string {
  const ids = (t.restaurantIds ?? [])
    .map((id) => id.trim())
    .filter((id) => id !== '')
    .sort();
  return JSON.stringify([t.restaurantId ?? null, t.multiRestaurant, ids]);
}

/**
 * The two marketing opt-in boxes of a form: the restaurant's and, in the marketplace, Veska's.
 * A box the signed-in customer has already agreed to is hidden; the form keeps the values and
 * sends them with its own request.
 */
export function MarketingOptInSectionView(props: MarketingOptInSectionProps) {
  const auth = useAuth();
  const multiRestaurant = props.multiRestaurant === true;
  const signedIn = auth.isSignedIn;
  const { restaurantId, restaurantIds } = props;
  const key = useMemo(
    () => `${signedIn}|${targetKey({ restaurantId, restaurantIds, multiRestaurant })}`,
    [signedIn, restaurantId, restaurantIds, multiRestaurant],
  );
  const targets = useRef<Targets>({ restaurantId, restaurantIds, multiRestaurant });
  useEffect(() => {
    targets.current = { restaurantId, restaurantIds, multiRestaurant };
  });
  const [loaded, setLoaded] = useState<{ key: string; state: OptInState } | null>(null);

  useEffect(() => {
    if (!signedIn) return undefined;
    let current = true;
    void loadOptInState(
      auth,
      () => targets.current,
      () => current,
    ).then((next) => {
      if (next !== undefined && current) setLoaded({ key, state: next });
    });
    return () => {
      current = false;
    };
  }, [auth, key, signedIn]);

  // Guests see every box the build offers; a customer's boxes wait for the latest load.
  const state = !signedIn ? NOTHING_AGREED : loaded?.key === key ? loaded.state : undefined;
  if (state === undefined || state.loading) return null;
  return (
    <MarketingOptInTile
      marketingOptIn={props.marketingOptIn}
      onMarketingOptInChanged={props.onMarketingOptInChanged}
      platformMarketingOptIn={props.platformMarketingOptIn}
      onPlatformMarketingOptInChanged={props.onPlatformMarketingOptInChanged}
      multiRestaurant={multiRestaurant}
      showRestaurant={!state.restaurantAlreadyOptedIn}
      showPlatform={showPlatformMarketingPreferences() && !state.platformAlreadyOptedIn}
    />
  );
}
