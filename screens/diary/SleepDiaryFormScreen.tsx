/*
 * Collects one date's sleep diary answers, checks them and saves them with submitDiary. A tap on a
 * question copies its current answer into a draft that the picker sheet edits, and only confirming
 * writes the draft back into the answers. Validation messages, the visible questions and the
 * changed flag are all derived from those answers on render. Submitting goes through completeness,
 * then validation, then the save, and success ends in a dialog that leaves the screen. Leaving
 * with changed answers asks first, through a guard shared by the back button, the navigation
 * listener and the submit handler.
 */
import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import BannerHeader from '../../components/BannerHeader';
import MascotDialog from '../../components/MascotDialog';
import { COLORS, SIZES, WEIGHTS } from '../../app/theme';
import { showAlert } from '../../platform/alert';
import { submitDiary } from '../../services/diaryService';
import { formatDateForDisplay, getTodayString } from '../../services/dateUtils';
import { scheduleDiary2DaysNotification } from '../../services/notificationService';
import { CalendarIcon } from '../../components/art/DiaryIcons';
import { QUESTIONS, NO_WAKING, Question, startAnswers } from './form/questions';
import {
  confirmPending,
  formatAnswer,
  hasUnansweredQuestion,
  isAnswered,
  isFormChanged,
  pickerStartValue,
  visibleQuestions,
  withAnswer,
} from './form/formRules';
import { VALIDATED_FIELDS, ValidatedField, validateAnswers } from './form/validation';
import { PickerSheet, PendingValue } from './form/PickerSheet';
import { QuestionField } from './form/QuestionField';

/**
 * The params may be undefined as a whole, which is why the date is read with optional chaining.
 */
type Props = NativeStackScreenProps<{ SleepDiaryForm: { date?: string } | undefined }, 'SleepDiaryForm'>;

/**
 * Compared character for character with the message of the error submitDiary returns. If the
 * wording differs, a signed-out user gets the general network failure alert instead of the request
 * to sign in.
 */
const SIGNED_OUT_MESSAGE = '用户未登录';

export default function SleepDiaryFormScreen({ navigation, route }: Props) {
  // Fixed at mount: a form opened without a date and still open after midnight keeps the day it
  // was opened on, both in the date pill and in the save.
  const [date] = useState(() => route.params?.date || getTodayString());
  const [answers, setAnswers] = useState(startAnswers);
  const [pickerQuestion, setPickerQuestion] = useState<Question | null>(null);
  // Draft value of the open picker, kept apart from the answers so that closing the sheet without
  // confirming changes nothing.
  const [pending, setPending] = useState<PendingValue>('');
  const [hintQuestionId, setHintQuestionId] = useState<number | null>(null);
  const [incompleteVisible, setIncompleteVisible] = useState(false);
  const [successVisible, setSuccessVisible] = useState(false);
  const [leaveVisible, setLeaveVisible] = useState(false);
  const [submitting, setSubmitting] = useState(false);

  // Serves two readers: the question rows receive their message from it, and submit refuses to
  // save while any validated field has one.
  const messages = useMemo(() => validateAnswers(answers), [answers]);
  const changed = isFormChanged(answers);

  // The leave listener outlives renders, so it reads the current state through refs.
  const guard = useRef({ changed, submitting: false, succeeded: false, discardConfirmed: false });
  // Refreshed on each render, while the other three flags are set by the handlers at the moment
  // they change, without waiting for a render.
  guard.current.changed = changed;

  // The native swipe back is carried out by the platform, so preventDefault in the listener below
  // cannot reliably hold it. The gesture is therefore switched off once there is something to
  // lose, and back on if the answers return to an unchanged state.
  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: !changed });
  }, [navigation, changed]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // The ref object stays the same for the life of the screen, so this listener needs no new
        // subscription when the answers change.
        const g = guard.current;
        // Removal goes ahead when nothing was changed, while a save is running, after a successful
        // save, or once the user has agreed to discard.
        if (!g.changed || g.submitting || g.succeeded || g.discardConfirmed) return;
        // Cancels this removal. The cancelled action is not stored, so discard later starts a
        // goBack of its own.
        e.preventDefault();
        setLeaveVisible(true);
      }),
    [navigation],
  );

  const handleBack = () => {
    if (changed) setLeaveVisible(true);
    else navigation.goBack();
  };

  const openPicker = (q: Question) => {
    // The draft is filled along with the question, so the sheet does not open on the value left by
    // the question before.
    setPending(pickerStartValue(q, answers));
    setPickerQuestion(q);
  };

  const confirmPicker = () => {
    if (!pickerQuestion) return;
    const value = confirmPending(pickerQuestion, pending);
    const key = pickerQuestion.key;
    // The updater form applies the value to the latest answers, not to those captured when this
    // handler was created.
    setAnswers((a) => withAnswer(a, key, value));
    setPickerQuestion(null);
  };

  const submit = async () => {
    // Checks the ref because the submitting state disables the button only after the next render,
    // and a second tap could arrive before that.
    if (guard.current.submitting) return;
    if (hasUnansweredQuestion(answers)) {
      setIncompleteVisible(true);
      return;
    }
    // Stops without a dialog, since the rows already hold the messages.
    if (VALIDATED_FIELDS.some((f) => messages[f])) return;
    guard.current.submitting = true;
    setSubmitting(true);
    try {
      // Failures can arrive in two ways, as a returned error or as a throw. Both keep the answers,
      // so the user can try again.
      const { error } = await submitDiary(answers, date);
      if (!error) {
        // Must be set before the success dialog closes, because the answers still count as changed
        // and the listener would otherwise stop closeSuccess from leaving.
        guard.current.succeeded = true;
        setSuccessVisible(true);
        // Not awaited, and a rejection is swallowed: the diary is already saved, so a reminder
        // that fails must not show up as a failed save.
        scheduleDiary2DaysNotification().catch(() => {});
      } else if ((error as { message?: unknown }).message === SIGNED_OUT_MESSAGE) {
        showAlert('提示', '先登录后再提交哦');
      } else {
        console.warn('SleepDiaryForm submit failed:', error);
        showAlert('提交失败', '检查下网络或稍后再试哦');
      }
    } catch (err) {
      console.warn('SleepDiaryForm submit failed:', err);
      showAlert('出错了', '出了点问题，稍后再试哦');
    } finally {
      // Runs on success and failure alike, so the button becomes usable again after an error.
      guard.current.submitting = false;
      setSubmitting(false);
    }
  };

  const closeSuccess = () => {
    setSuccessVisible(false);
    navigation.goBack();
  };

  const discard = () => {
    setLeaveVisible(false);
    // Has to come before goBack, which triggers the beforeRemove listener. With the flag still
    // false, the listener would cancel the removal and open the same dialog again.
    guard.current.discardConfirmed = true;
    navigation.goBack();
  };

  const hint = QUESTIONS.find((q) => q.id === hintQuestionId)?.hint ?? '';

  // Rows are numbered by their place among the visible questions, not by id: if the second of
  // three is hidden, the third is shown as number 2. The wakeDuration row is locked while
  // wakeCount equals NO_WAKING.
  return (
    <View style={styles.screen}>
      <BannerHeader title="睡眠日记" onBack={handleBack} />
      <ScrollView contentContainerStyle={styles.content} testID="diary-form">
        <View style={styles.datePill}>
          <CalendarIcon size={16} />
          <Text style={styles.dateText}>{formatDateForDisplay(date)}</Text>
        </View>
        {visibleQuestions(answers).map((q, i) => (
          <QuestionField
            key={q.key}
            testID={`question-${q.key}`}
            number={i + 1}
            text={q.text}
            value={formatAnswer(q, answers)}
            answered={isAnswered(q, answers)}
            error={messages[q.key as ValidatedField]}
            locked={q.key === 'wakeDuration' && answers.wakeCount === NO_WAKING}
            hasHint={!!q.hint}
            onOpenHint={() => setHintQuestionId(q.id)}
            onOpenPicker={() => openPicker(q)}
          />
        ))}
        <Pressable
          onPress={submit}
          disabled={submitting}
          accessibilityRole="button"
          accessibilityLabel="提交"
          accessibilityState={{ disabled: submitting, busy: submitting }}
          style={[styles.submit, submitting && styles.submitBusy]}
          testID="diary-submit"
        >
          {submitting ? <ActivityIndicator color={COLORS.textLight} /> : <Text style={styles.submitText}>提交</Text>}
        </Pressable>
      </ScrollView>

      <PickerSheet
        question={pickerQuestion}
        pending={pending}
        setPending={setPending}
        onConfirm={confirmPicker}
        onDiscard={() => setPickerQuestion(null)}
      />
      <MascotDialog
        visible={hintQuestionId !== null}
        title="提示"
        message={hint}
        buttons={[{ label: '明白了', onPress: () => setHintQuestionId(null) }]}
        onRequestClose={() => setHintQuestionId(null)}
      />
      <MascotDialog
        visible={incompleteVisible}
        title="提示"
        message="还有题目没填完哦，填完再提交吧。"
        buttons={[{ label: '好的', onPress: () => setIncompleteVisible(false) }]}
        onRequestClose={() => setIncompleteVisible(false)}
      />
      <MascotDialog
        visible={successVisible}
        title="保存成功"
        message="今天的睡眠日记已经保存好啦～"
        buttons={[{ label: '好的', onPress: closeSuccess }]}
        onRequestClose={closeSuccess}
      />
      <MascotDialog
        visible={leaveVisible}
        title="要离开吗？"
        message="离开的话，这页填的内容不会保存哦。"
        buttons={[
          { label: '继续填写', kind: 'secondary', onPress: () => setLeaveVisible(false) },
          { label: '放弃资料', onPress: discard },
        ]}
        onRequestClose={() => setLeaveVisible(false)}
      />
    </View>
  );
}

export { SleepDiaryFormScreen };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.bgMain },
  content: { padding: SIZES.padding, paddingBottom: 48 },
  datePill: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: COLORS.bgCard,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginBottom: 16,
  },
  dateText: { fontSize: SIZES.body, color: COLORS.text, fontWeight: WEIGHTS.medium },
  submit: {
    marginTop: 8,
    height: 52,
    borderRadius: 26,
    backgroundColor: COLORS.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitBusy: { opacity: 0.6 },
  submitText: { color: COLORS.textLight, fontSize: SIZES.h4, fontWeight: WEIGHTS.bold },
});
