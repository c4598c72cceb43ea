/*
 * Renders the two pop-ups directly with hand-made states and checks their texts, their buttons and
 * which callback each button calls. The callbacks are mocks, so a press never changes the state
 * prop; a test that needs a closed pop-up passes the closed state itself.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { CustomReminderPopup, GoalPopup } from './ReminderPopups';
import { CLOSED_CUSTOM_REMINDER, CLOSED_GOAL } from './popupState';

/**
 * The query returns an empty list when there are no buttons instead of throwing. Labels keep
 * render order, so the expectations also fix which button comes first.
 */
const buttonLabels = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);

describe('custom-reminder pop-up', () => {
  // Ids 1 and 9 have a destination and get two buttons; 0 and 4 have none and get one. The string
  // '1' also gets one, so the id's type matters as well as its value.
  it.each([
    [1, ['去完成', '稍后']],
    [9, ['去完成', '稍后']],
    [0, ['确定']],
    [4, ['确定']],
    ['1', ['确定']],
  ])('reminder id %p offers %j', (reminderId, labels) => {
    render(
      <CustomReminderPopup state={{ visible: true, reminderId, title: '写日记' }} onClose={jest.fn()} onGo={jest.fn()} />,
    );
    expect(screen.getByText('提醒')).toBeTruthy();
    expect(screen.getByText('写日记的时间到了，哪怕只做几分钟也好哦！')).toBeTruthy();
    expect(buttonLabels()).toEqual(labels);
  });

  it('"去完成" goes, "稍后" only closes', async () => {
    const onClose = jest.fn();
    const onGo = jest.fn();
    render(<CustomReminderPopup state={{ visible: true, reminderId: 1, title: '写日记' }} onClose={onClose} onGo={onGo} />);
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: '稍后' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onGo).not.toHaveBeenCalled();
    // The pop-up is still open after "稍后", because onClose is a mock and the state prop stays
    // visible. Both buttons can therefore be pressed in one render.
    await user.press(screen.getByRole('button', { name: '去完成' }));
    expect(onGo).toHaveBeenCalledTimes(1);
  });

  it('keeps its text while it fades out after closing', () => {
    const view = render(
      <CustomReminderPopup state={{ visible: true, reminderId: 3, title: '放松' }} onClose={jest.fn()} onGo={jest.fn()} />,
    );
    // Updates the same mounted component, which matters because the remembered text lives in its
    // ref; a fresh render would have nothing to remember.
    view.rerender(<CustomReminderPopup state={CLOSED_CUSTOM_REMINDER} onClose={jest.fn()} onGo={jest.fn()} />);
    expect(screen.getByText('放松的时间到了，哪怕只做几分钟也好哦！')).toBeTruthy();
    // This is the message as it would read with an empty title, the sign that the closed state had
    // reached the text.
    expect(screen.queryByText('的时间到了，哪怕只做几分钟也好哦！')).toBeNull();
  });
});

describe('goal pop-up', () => {
  it('shows the bedtime texts with one button that closes it', async () => {
    const onClose = jest.fn();
    render(<GoalPopup state={{ visible: true, kind: 'bedtime', hour: '23', minute: '00' }} onClose={onClose} />);
    expect(screen.getByText('🌙 该休息了')).toBeTruthy();
    expect(screen.getByText('现在是 23:00，按照计划该准备睡觉啦。晚安！')).toBeTruthy();
    expect(buttonLabels()).toEqual(['知道了']);
    await userEvent.setup().press(screen.getByRole('button', { name: '知道了' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // With no earlier open state to remember, the pop-up holds CLOSED_GOAL itself, so only the
  // visible flag keeps it off the screen.
  it('draws nothing while closed', () => {
    render(<GoalPopup state={CLOSED_GOAL} onClose={jest.fn()} />);
    expect(screen.queryByText('☀️ 早上好')).toBeNull();
  });
});
