import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiException } from '@/services/api_exception';
import { MarketplaceApi } from '@/services/marketplace_api';
import { PlatformMarketingConsent } from '@/services/platform_marketing_consent';
import { RestaurantMarketingConsent } from '@/models/restaurant_marketing_consent';
import { useAuth } from '@/state/app_state_context';
import { signedInAccessToken } from '@/state/signed_in_access_token';
import type { JsonMap } from '@/utils/json_parse';
import { scopeRestaurantMarketingConsents } from '@/utils/silo_marketing_consent';
import type { SnackMessenger } from '@/widgets/snack_scope';

export const PLATFORM_KEY = 'platform';
export const SIGNED_OUT_NOTICE = 'Signed out';

function withOptedIn(c: RestaurantMarketingConsent, optedIn: boolean): RestaurantMarketingConsent {
  return new RestaurantMarketingConsent(
    c.restaurantId,
    optedIn,
    c.restaurantName,
    c.restaurantSlug,
    c.optedInAt,
  );
}

/**
 * The service's answer for one restaurant's consent, keeping what the row already knew when the
 * answer leaves it out: a reply without the consent must not leave a row without its restaurant.
 */
function merged(
  reply: RestaurantMarketingConsent,
  row: RestaurantMarketingConsent | undefined,
  restaurantId: string,
): RestaurantMarketingConsent {
  return new RestaurantMarketingConsent(
    reply.restaurantId !== '' ? reply.restaurantId : restaurantId,
    reply.optedIn,
    reply.restaurantName ?? row?.restaurantName,
    reply.restaurantSlug ?? row?.restaurantSlug,
    reply.optedInAt,
  );
}

/** The account page's state: saved addresses, e-mail preferences and sign-out. */
export function useAccountScreenState(messenger: SnackMessenger) {
  const auth = useAuth();
  const [api] = useState(() => new MarketplaceApi());
  const shown = useRef(true);

  const [addresses, setAddresses] = useState<JsonMap[]>([]);
  // A signed-in page starts loading at once, so it never flashes its empty texts.
  const [addressesLoading, setAddressesLoading] = useState(() => auth.isSignedIn);
  const [platformConsent, setPlatformConsent] = useState(new PlatformMarketingConsent(false));
  const [restaurantConsents, setRestaurantConsents] = useState<RestaurantMarketingConsent[]>([]);
  const [consentsLoading, setConsentsLoading] = useState(() => auth.isSignedIn);
  const [consentsError, setConsentsError] = useState<string | undefined>(undefined);
  const [pendingConsentKey, setPendingConsentKey] = useState<string | undefined>(undefined);
  // Set when the lists could not load because the kept session has no usable token.
  const [sessionFailure, setSessionFailure] = useState<string | undefined>(undefined);
  // The rows as last drawn, for changes that start while another one is being saved.
  const consentsRef = useRef(restaurantConsents);
  const platformRef = useRef(platformConsent);
  useEffect(() => {
    consentsRef.current = restaurantConsents;
    platformRef.current = platformConsent;
  }, [restaurantConsents, platformConsent]);

  /** The token for a load, or none; a session without a usable token is reported on the page. */
  const tokenForLoad = useCallback(async () => {
    try {
      return await signedInAccessToken(auth);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (shown.current) setSessionFailure(error.message);
      return undefined;
    }
  }, [auth]);

  const loadAddresses = useCallback(async () => {
    if (!auth.isSignedIn) return;
    setAddressesLoading(true);
    try {
      const token = await tokenForLoad();
      if (token === undefined) return;
      const list = await api.fetchAddresses(token);
      if (shown.current) setAddresses(list);
    } catch {
      // The list stays as it was; a missing address list is no reason to interrupt the page.
    } finally {
      if (shown.current) setAddressesLoading(false);
    }
  }, [auth, api, tokenForLoad]);

  const loadMarketingConsents = useCallback(async () => {
    if (!auth.isSignedIn) return;
    setConsentsLoading(true);
    setConsentsError(undefined);
    try {
      const token = await tokenForLoad();
      if (token === undefined) return;
      const result = await api.listMyMarketingConsents(token);
      if (!shown.current) return;
      setPlatformConsent(result.platform);
      setRestaurantConsents(scopeRestaurantMarketingConsents(result.restaurants));
    } catch (error) {
      if (shown.current && error instanceof ApiException) setConsentsError(error.message);
    } finally {
      if (shown.current) setConsentsLoading(false);
    }
  }, [auth, api, tokenForLoad]);

  const retryLoads = useCallback(() => {
    setSessionFailure(undefined);
    void loadAddresses();
    void loadMarketingConsents();
  }, [loadAddresses, loadMarketingConsents]);

  /** The token for a consent change, or none; a session without one shows why above the list. */
  const tokenForChange = useCallback(async () => {
    try {
      return await signedInAccessToken(auth);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (shown.current) setConsentsError(error.message);
      return undefined;
    }
  }, [auth]);

  // Both lists load side by side once the page's first frame is up.
  useEffect(() => {
    shown.current = true;
    const frame = setTimeout(() => {
      void loadAddresses();
      void loadMarketingConsents();
    }, 0);
    return () => {
      clearTimeout(frame);
      shown.current = false;
    };
  }, [loadAddresses, loadMarketingConsents]);

  const finishChange = useCallback((key: string) => {
    if (shown.current) setPendingConsentKey((pending) => (pending === key ? undefined : pending));
  }, []);

  const setRestaurantConsent = useCallback(
    async (restaurantId: string, value: boolean) => {
      const token = await tokenForChange();
      if (token === undefined || !shown.current) return;
      const before = consentsRef.current.find((c) => c.restaurantId === restaurantId);
      const replaceRow = (next: (row: RestaurantMarketingConsent) => RestaurantMarketingConsent) =>
        setRestaurantConsents((rows) =>
          rows.map((row) => (row.restaurantId === restaurantId ? next(row) : row)),
        );
      setPendingConsentKey(restaurantId);
      replaceRow((row) => withOptedIn(row, value));
      setConsentsError(undefined);
      try {
        const saved = await api.setMyRestaurantMarketingConsent({
          accessToken: token,
          optedIn: value,
          restaurantId,
        });
        if (shown.current) replaceRow((row) => merged(saved, row, restaurantId));
      } catch (error) {
        if (shown.current && error instanceof ApiException) {
          // Only this switch goes back; a change of another restaurant made meanwhile stays.
          if (before !== undefined) replaceRow(() => before);
          setConsentsError(error.message);
        }
      } finally {
        finishChange(restaurantId);
      }
    },
    [api, finishChange, tokenForChange],
  );

  const setPlatformConsentValue = useCallback(
    async (value: boolean) => {
      const token = await tokenForChange();
      if (token === undefined || !shown.current) return;
      const before = platformRef.current;
      setPendingConsentKey(PLATFORM_KEY);
      setPlatformConsent(new PlatformMarketingConsent(value, before.optedInAt));
      setConsentsError(undefined);
      try {
        const saved = await api.setMyPlatformMarketingConsent(token, value);
        if (shown.current) setPlatformConsent(saved);
      } catch (error) {
        if (shown.current && error instanceof ApiException) {
          setPlatformConsent(before);
          setConsentsError(error.message);
        }
      } finally {
        finishChange(PLATFORM_KEY);
      }
    },
    [api, finishChange, tokenForChange],
  );

  const logout = useCallback(async () => {
    await auth.logout();
    if (shown.current) messenger.show(SIGNED_OUT_NOTICE, 4000);
  }, [auth, messenger]);

  return {
    auth,
    addresses,
    addressesLoading,
    platformConsent,
    restaurantConsents,
    consentsLoading,
    consentsError,
    pendingConsentKey,
    sessionFailure,
    retryLoads,
    setRestaurantConsent,
    setPlatformConsent: setPlatformConsentValue,
    logout,
  };
}
