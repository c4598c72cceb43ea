/*
 * Renders the dialog under fake timers and walks it through hidden, shown, pressed and closed,
 * checking what is in the tree and which handlers ran. The helper builds the same element for each
 * step, so the visible flag is the only prop value that differs between renders.
 */
import { Modal, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MascotDialog from './MascotDialog';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The second button is disabled on purpose, so a press on it must leave its handler uncalled.
 */
function dialog(visible: boolean, handlers: { ok: jest.Mock; later: jest.Mock; close: jest.Mock }) {
  return (
    <MascotDialog
      visible={visible}
      title="提醒"
      message="该休息了"
      buttons={[
        { label: '去完成', onPress: handlers.ok },
        { label: '稍后', onPress: handlers.later, kind: 'secondary', disabled: true },
      ]}
      onRequestClose={handlers.close}
    >
      <Text>附加内容</Text>
    </MascotDialog>
  );
}

describe('MascotDialog', () => {
  it('shows its card while visible, and leaves the tree after fading out', async () => {
    const handlers = { ok: jest.fn(), later: jest.fn(), close: jest.fn() };
    const view = render(dialog(false, handlers));
    // Hidden elements are included, so a card that is mounted but invisible would still fail this
    // check.
    expect(screen.queryByText('提醒', { includeHiddenElements: true })).toBeNull();

    view.rerender(dialog(true, handlers));
    await act(async () => jest.advanceTimersByTime(250));
    expect(screen.getByText('提醒')).toBeOnTheScreen();
    expect(screen.getByText('该休息了')).toBeOnTheScreen();
    expect(screen.getByText('附加内容')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: '去完成' }));
    expect(handlers.ok).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: '稍后' }));
    expect(handlers.later).not.toHaveBeenCalled();

    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(handlers.close).toHaveBeenCalledTimes(1);

    view.rerender(dialog(false, handlers));
    // 200 ms is the length of the fade-out, whose completion callback removes the card.
    await act(async () => jest.advanceTimersByTime(200));
    expect(screen.queryByText('提醒', { includeHiddenElements: true })).toBeNull();
  });
});
