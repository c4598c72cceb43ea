/*
 * Roots the component tree and feeds the two reminder pop-ups drawn over the navigator. Received
 * notifications, tapped notifications and the tray check made when the app becomes active share
 * one handler, whose callbacks write the pop-up state held here. Each pop-up has its own state, so
 * a custom reminder and a goal can be open together. Container readiness is state as well, so the
 * guard's effect runs again once navigation can be used.
 */
import { useCallback, useEffect, useState } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { UserProvider } from '../services/UserContext';
import { lockPortrait } from '../platform/orientation';
import { hideNavigationBar } from '../platform/navigationBar';
import { onAppActive } from '../platform/foreground';
import {
  dismissNotification,
  getPresentedNotifications,
  onNotificationReceived,
  onNotificationTapped,
  type NotificationData,
} from '../platform/notifications';
import { navigationRef, hasRootRoute, isInsideMainStack } from './navigation/navigationRef';
import { linking } from './navigation/linking';
import RootStack from './navigation/RootStack';
import AuthNavigationGuard from './navigation/AuthNavigationGuard';
import { checkPendingNotifications, handleNotificationData } from './reminderPopups/handleNotificationData';
import { CustomReminderPopup, GoalPopup } from './reminderPopups/ReminderPopups';
import {
  CLOSED_CUSTOM_REMINDER,
  CLOSED_GOAL,
  reminderDestination,
  type CustomReminderPopupState,
  type GoalPopupState,
} from './reminderPopups/popupState';

const TRAY = { getPresented: getPresentedNotifications, dismiss: dismissNotification };

export default function App() {
  const [navigationReady, setNavigationReady] = useState(false);
  // The pop-ups live here, above every screen, and survive every navigation.
  const [customReminder, setCustomReminder] = useState<CustomReminderPopupState>(CLOSED_CUSTOM_REMINDER);
  const [goal, setGoal] = useState<GoalPopupState>(CLOSED_GOAL);

  // The empty dependency list subscribes once per mount. The handler does not go stale, because it
  // uses only state setters, which React keeps stable, and module-level functions.
  useEffect(() => {
    void lockPortrait();
    void hideNavigationBar();

    const handle = (data: NotificationData | null) =>
      handleNotificationData(data, {
        // Passed as a function so the stack is examined when a notification is handled; a value
        // read here would freeze the answer from mount time.
        isInsideMainStack: () => isInsideMainStack(),
        // Each call replaces the whole state, so when several custom reminders come through in a
        // row the last one stays on show.
        openCustomReminder: (reminderId, title) => setCustomReminder({ visible: true, reminderId, title }),
        openGoal: (kind, hour, minute) => setGoal({ visible: true, kind, hour, minute }),
      });
    const stopReceived = onNotificationReceived(handle);
    const stopTapped = onNotificationTapped(handle);
    const stopForeground = onAppActive(() => void checkPendingNotifications(TRAY, handle));
    return () => {
      stopReceived();
      stopTapped();
      stopForeground();
    };
  }, []);

  const closeCustomReminder = useCallback(() => setCustomReminder(CLOSED_CUSTOM_REMINDER), []);
  const closeGoal = useCallback(() => setGoal(CLOSED_GOAL), []);

  const handleCustomReminderGo = useCallback(() => {
    // The id comes from the render that created this callback, so closing the pop-up on the next
    // line does not affect it. That is also why the id is a dependency: without it the callback
    // would keep the id of the closed state.
    const destination = reminderDestination(customReminder.reminderId);
    setCustomReminder(CLOSED_CUSTOM_REMINDER);
    // The pop-up can outlive the main area, for instance when a sign-out resets the stack to login
    // while it is open. The button then just closes it, and no screen is pushed above login.
    if (!destination || !navigationRef.isReady() || !isInsideMainStack()) return;
    // The course screens land later than the diary; until then "去完成" only closes.
    if (hasRootRoute(destination)) navigationRef.navigate(destination);
  }, [customReminder.reminderId]);

  return (
    <SafeAreaProvider>
      <UserProvider>
        <StatusBar style="dark" />
        <NavigationContainer ref={navigationRef} linking={linking} onReady={() => setNavigationReady(true)}>
          <AuthNavigationGuard navigationReady={navigationReady} />
          <RootStack />
        </NavigationContainer>
        <CustomReminderPopup state={customReminder} onClose={closeCustomReminder} onGo={handleCustomReminderGo} />
        <GoalPopup state={goal} onClose={closeGoal} />
      </UserProvider>
    </SafeAreaProvider>
  );
}
