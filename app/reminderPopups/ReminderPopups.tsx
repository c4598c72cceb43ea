/*
 * Turns the pop-up states into MascotDialog props. Visibility follows the current state, while
 * texts and buttons come from the last visible one, so closing a pop-up does not change what it
 * says.
 */
import { useRef } from 'react';
import MascotDialog from '../../components/MascotDialog';
import {
  customReminderMessage,
  goalTexts,
  reminderDestination,
  type CustomReminderPopupState,
  type GoalPopupState,
} from './popupState';

/** What a closing pop-up keeps showing while it fades out, instead of the emptied state. */
function useLastShown<T extends { visible: boolean }>(state: T): T {
  const last = useRef(state);
  // Written during render, so a newly opened state shows in that same render. A closed state
  // leaves the ref alone; before the first opening it holds the initial state.
  if (state.visible) last.current = state;
  return last.current;
}

export function CustomReminderPopup({
  state,
  onClose,
  onGo,
}: {
  state: CustomReminderPopupState;
  onClose: () => void;
  onGo: () => void;
}) {
  const shown = useLastShown(state);
  // Reads the remembered id, not the current one. Otherwise closing reminder 1 could swap its two
  // buttons for the single "确定" during the fade.
  const leadsSomewhere = reminderDestination(shown.reminderId) !== null;
  const buttons = leadsSomewhere
    ? [
        { label: '去完成', onPress: onGo, kind: 'primary' as const },
        { label: '稍后', onPress: onClose, kind: 'secondary' as const },
      ]
    : [{ label: '确定', onPress: onClose, kind: 'primary' as const }];
  return (
    <MascotDialog
      visible={state.visible}
      title="提醒"
      message={customReminderMessage(shown.title)}
      buttons={buttons}
      onRequestClose={onClose}
    />
  );
}

export function GoalPopup({ state, onClose }: { state: GoalPopupState; onClose: () => void }) {
  const { title, message } = goalTexts(useLastShown(state));
  return (
    <MascotDialog
      visible={state.visible}
      title={title}
      message={message}
      buttons={[{ label: '知道了', onPress: onClose, kind: 'primary' }]}
      onRequestClose={onClose}
    />
  );
}
