import { useEffect } from 'react';
import { useUser } from '../../services/UserContext';
import { LOGIN_ROUTE, isInsideMainStack, navigationRef } from './navigationRef';

/**
 * Sends a participant who is signed out while the main area shows back to the login route,
 * as the only route, so that back cannot return into the main area. Outside the main area
 * (welcome, consent, login) the screens route themselves.
 */
export default function AuthNavigationGuard({ navigationReady }: { navigationReady: boolean }) {
  const { user, loading } = useUser();

  useEffect(() => {
    if (!navigationReady || !navigationRef.isReady() || loading || user) return;
    if (!isInsideMainStack()) return;
    navigationRef.resetRoot({ index: 0, routes: [{ name: LOGIN_ROUTE }] });
  }, [navigationReady, loading, user]);

  return null;
}
