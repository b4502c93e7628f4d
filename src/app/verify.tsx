/*
 * Sends "/verify" on to "/login/verify", carrying the query's token or code.
 */
import { Redirect, useLocalSearchParams } from 'expo-router';

import { queryValuesOf, verifyRouteTarget } from '@/app_router';

export default function VerifyRoute() {
  return <Redirect href={verifyRouteTarget(queryValuesOf(useLocalSearchParams()))} />;
}
