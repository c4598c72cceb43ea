import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { NotificationData, PresentedNotification } from '../platform/notifications';
import App from './App';
import { navigationRef } from './navigation/navigationRef';
import { installAppStateStub } from '../test-utils/appState';
import { signInDemo } from '../test-utils/backend';
import { supabase } from '../services/supabase';

// System notifications are the one edge here that no test can reach: a stand-in records the
// listeners the app registers and plays the tray.
const tray = {
  received: [] as Array<(data: NotificationData | null) => void>,
  tapped: [] as Array<(data: NotificationData | null) => void>,
  presented: [] as PresentedNotification[],
  dismissed: [] as string[],
};
jest.mock('../platform/notifications', () => ({
  setForegroundPresentation: () => {},
  onNotificationReceived: (listener: (data: NotificationData | null) => void) => {
    tray.received.push(listener);
    return () => tray.received.splice(tray.received.indexOf(listener), 1);
  },
  onNotificationTapped: (listener: (data: NotificationData | null) => void) => {
    tray.tapped.push(listener);
    return () => tray.tapped.splice(tray.tapped.indexOf(listener), 1);
  },
  getPresentedNotifications: async () => tray.presented,
  dismissNotification: async (id: string) => {
    tray.dismissed.push(id);
    tray.presented = tray.presented.filter((n) => n.identifier !== id);
  },
}));

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const emit = (listeners: Array<(data: NotificationData | null) => void>, data: NotificationData) =>
  act(() => listeners.forEach((listener) => listener(data)));

afterAll(() => supabase.auth.signOut({ scope: 'local' }));

it('turns reminders into pop-ups only inside the main area, and "去完成" opens the diary', async () => {
  const appState = installAppStateStub();
  render(<App />);

  // signed out: the welcome screen hands over to the login route
  await waitFor(() => expect(routeNames()).toEqual(['LoginRegister']), { timeout: 8000 });
  await emit(tray.tapped, { type: 'custom_reminder', reminderId: 1, title: '写日记' });
  tray.presented = [{ identifier: 'n1', data: { type: 'goal_reminder', kind: 'bedtime', hour: '23', minute: '00' } }];
  await act(async () => appState.emit('active'));
  await waitFor(() => expect(tray.dismissed).toEqual(['n1']));
  expect(screen.queryByText('提醒')).toBeNull();
  expect(screen.queryByText('🌙 该休息了')).toBeNull();

  // signed in, as the login screen leaves it
  await act(async () => {
    await signInDemo('demo04');
  });
  act(() => navigationRef.resetRoot({ index: 0, routes: [{ name: 'Main' }] }));
  await screen.findByText('你好，晨跑者', {}, { timeout: 8000 });

  // several reminders still in the tray: each dismissed in turn, the last one shown
  tray.presented = [
    { identifier: 'a', data: { type: 'custom_reminder', reminderId: 4, title: '放松练习' } },
    { identifier: 'b', data: { type: 'custom_reminder', reminderId: 1, title: '写日记' } },
  ];
  await act(async () => appState.emit('active'));
  await screen.findByText('写日记的时间到了，哪怕只做几分钟也好哦！');
  expect(tray.dismissed).toEqual(['n1', 'a', 'b']);

  // a goal arriving meanwhile opens its own pop-up beside it
  await emit(tray.received, { type: 'goal_reminder', kind: 'waketime', hour: '07', minute: '00' });
  expect(screen.getByText('已经是 07:00 了，新的一天开始啦！')).toBeTruthy();

  await userEvent.setup().press(screen.getByRole('button', { name: '去完成' }));
  await waitFor(() => expect(routeNames()).toEqual(['Main', 'SleepDiary']));
}, 30000);
