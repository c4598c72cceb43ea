/*
 * Tests the browser versions of the platform modules directly, with `window` replaced by mocks
 * where dialogs are involved. The alert has to pick and run the right button, while the
 * notification and storage versions have to succeed without doing anything.
 */
import { showAlert } from './alert.web';
import { dismissNotification, getPresentedNotifications, onNotificationReceived, onNotificationTapped } from './notifications.web';
import { secureStore } from './secureStore.web';

describe('web alert', () => {
  const browser = globalThis as unknown as { window?: { alert: jest.Mock; confirm: jest.Mock } };
  beforeEach(() => {
    // showAlert returns early when `window` is undefined, so each test gets one, with fresh mocks
    // that carry no calls over.
    browser.window = { alert: jest.fn(), confirm: jest.fn() };
  });
  afterEach(() => {
    delete browser.window;
  });

  it('acknowledges one button with window.alert and then runs it', () => {
    const onPress = jest.fn();
    showAlert('提示', '消息', [{ text: '我知道了', onPress }]);
    expect(browser.window!.alert).toHaveBeenCalledWith('提示\n\n消息');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(browser.window!.confirm).not.toHaveBeenCalled();
  });

  // The cancel button is listed first and found by its style, so a confirm result of true runs
  // 'leave' and false runs 'stay'.
  it.each([
    ['OK picks the button that is not the cancel one', true, 'leave'],
    ['Cancel picks the cancel button', false, 'stay'],
  ])('%s', (_label, confirmed, expected) => {
    browser.window!.confirm.mockReturnValue(confirmed);
    const chosen: string[] = [];
    showAlert('确认离开？', undefined, [
      { text: '留下', style: 'cancel', onPress: () => chosen.push('stay') },
      { text: '离开', style: 'destructive', onPress: () => chosen.push('leave') },
    ]);
    // Without a message the dialog text is the title alone, with no blank lines after it.
    expect(browser.window!.confirm).toHaveBeenCalledWith('确认离开？');
    expect(chosen).toEqual([expected]);
  });
});

describe('web notifications', () => {
  it('presents nothing, never calls its listeners and dismisses without failing', async () => {
    const listener = jest.fn();
    const stops = [onNotificationReceived(listener), onNotificationTapped(listener)];
    expect(await getPresentedNotifications()).toEqual([]);
    await expect(dismissNotification('any')).resolves.toBeUndefined();
    // The returned unsubscribe functions must be callable even though nothing was subscribed.
    stops.forEach((stop) => stop());
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('web secure store', () => {
  it('never keeps a password', async () => {
    // `set` resolves as if it had worked, so only reading the key back shows that nothing was
    // stored.
    await secureStore.set('tovani_saved_login_password', 'secret');
    expect(await secureStore.get('tovani_saved_login_password')).toBeNull();
  });
});
