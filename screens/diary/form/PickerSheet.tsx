/*
 * Shows a bottom sheet for one question, either a list of choices or a pair of hour and minute
 * wheels. The value being edited belongs to the parent: picks go out through setPending as update
 * functions and come back as the pending prop, while confirming and discarding are plain
 * callbacks. Wheel movement is gathered into one update per frame, and a settled or tapped
 * position is applied at once. Since the minutes on offer depend on the hour, an hour pick can
 * also move the minute wheel.
 */
import React, { useEffect, useRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ScrollWheel, ScrollWheelHandle } from '../../../components/ScrollWheel';
import { COLORS, SIZES, WEIGHTS } from '../../../app/theme';
import { ClockValue, Question } from './questions';
import { applyHourPick, minuteOptions, wheelLabel } from './formRules';

/**
 * A string for a question of kind 'choice', a ClockValue for the others. The sheet casts by kind
 * without checking, so the parent must change question and pending together.
 */
export type PendingValue = ClockValue | string;

type Props = {
  question: Question | null;
  pending: PendingValue;
  /**
   * Takes a function of the previous value, so that an hour pick and a minute pick close together
   * build on each other and neither is lost.
   */
  setPending: (update: (prev: PendingValue) => PendingValue) => void;
  onConfirm: () => void;
  /** Closing without "确定" drops the pending value. */
  onDiscard: () => void;
};

const OPEN_SCROLL_DELAY_MS = 100;

/** Runs the latest of a burst of updates on the next frame; a newer one replaces one not yet run. */
function useFrameSlot() {
  // The id of the frame still waiting, or null when there is none.
  const frame = useRef<number | null>(null);
  const cancel = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };
  const schedule = (fn: () => void) => {
    cancel();
    frame.current = requestAnimationFrame(() => {
      // Emptied before fn runs, so that an fn which schedules again keeps its new id.
      frame.current = null;
      fn();
    });
  };
  // Cancels a waiting frame on unmount. The cancel of the first render is good enough, because it
  // reads the shared ref.
  useEffect(() => cancel, []);
  return { schedule, cancel };
}

export function PickerSheet({ question, pending, setPending, onConfirm, onDiscard }: Props) {
  // A null question closes the modal and also removes the sheet's content, so the wheels mount
  // afresh at the next opening.
  const visible = question !== null;
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onDiscard}>
      <View style={styles.overlay}>
        <Pressable style={styles.backdrop} onPress={onDiscard} accessibilityLabel="关闭" />
        {question && (
          <View style={styles.sheet} testID="picker-sheet">
            <View style={styles.header}>
              <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
                {question.text}
              </Text>
              <Pressable onPress={onConfirm} style={styles.confirm} accessibilityRole="button" testID="picker-confirm">
                <Text style={styles.confirmText}>确定</Text>
              </Pressable>
            </View>
            {question.kind === 'choice' ? (
              <ChoiceList question={question} pending={pending as string} setPending={setPending} />
            ) : (
              <ClockWheels question={question} pending={pending as ClockValue} setPending={setPending} />
            )}
          </View>
        )}
      </View>
    </Modal>
  );
}

function ChoiceList({
  question,
  pending,
  setPending,
}: {
  question: Question;
  pending: string;
  setPending: Props['setPending'];
}) {
  return (
    <ScrollView contentContainerStyle={styles.options}>
      {(question.options ?? []).map((option) => {
        // Compared by text, which is also the key, so the options of one question must differ from
        // each other.
        const chosen = option === pending;
        return (
          <Pressable
            key={option}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            testID={`option-${option}`}
            style={[styles.option, chosen && styles.optionChosen]}
            onPress={() => setPending(() => option)}
          >
            <Text style={[styles.optionText, chosen && styles.optionTextChosen]}>{option}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

function ClockWheels({
  question,
  pending,
  setPending,
}: {
  question: Question;
  pending: ClockValue;
  setPending: Props['setPending'];
}) {
  const hours = question.hours ?? [];
  // Worked out again for the pending hour on each render; for a nap, hour 0 offers no minute 0, so
  // its list is one shorter.
  const minutes = minuteOptions(question, pending.hour);
  const hourWheel = useRef<ScrollWheelHandle>(null);
  const minuteWheel = useRef<ScrollWheelHandle>(null);
  const hourSlot = useFrameSlot();
  const minuteSlot = useFrameSlot();
  // After an hour change the minute list may change length, so the minute wheel is moved only once
  // the new list is on screen.
  const minuteNeedsSync = useRef(false);

  const hourIndex = hours.indexOf(Number(pending.hour));
  // Number('') is 0, so an empty minute points at 0 where that is offered. Where it is not, the
  // index is -1 and the scrolling below is skipped.
  const minuteIndex = minutes.indexOf(Number(pending.minute));

  useEffect(() => {
    const timer = setTimeout(() => {
      if (hourIndex >= 0) hourWheel.current?.scrollToIndex(hourIndex);
      if (minuteIndex >= 0) minuteWheel.current?.scrollToIndex(minuteIndex);
    }, OPEN_SCROLL_DELAY_MS);
    // Stops a timer of a closed picker or an earlier question from moving the wheels.
    return () => clearTimeout(timer);
    // Only when the picker opens: later positions come from the wheels themselves.
  }, [question.id]);

  useEffect(() => {
    // Minute changes made on the wheel itself also run this effect; without the flag they would
    // scroll the wheel again. After an hour pick the move is needed: for a nap, 30 minutes is
    // index 6 at hour 1 but index 5 at hour 0.
    if (!minuteNeedsSync.current) return;
    minuteNeedsSync.current = false;
    if (minuteIndex >= 0) minuteWheel.current?.scrollToIndex(minuteIndex);
  }, [pending.hour, minuteIndex]);

  const pickHour = (index: number) => {
    const hour = hours[index];
    // An index outside the list changes nothing.
    if (hour === undefined) return;
    minuteNeedsSync.current = true;
    setPending((prev) => applyHourPick(question, prev as ClockValue, String(hour)));
  };
  const pickMinute = (index: number) => {
    setPending((prev) => {
      const p = prev as ClockValue;
      // Looks the index up in the list for the previous value's hour, not the one of this render,
      // so the minute stored is one offered for the hour it is stored with.
      const minute = minuteOptions(question, p.hour)[index];
      return minute === undefined ? p : { hour: p.hour, minute: String(minute) };
    });
  };

  const units = question.kind === 'time' ? ['时', '分'] : ['小时', '分钟'];
  return (
    <View style={styles.wheels}>
      <ScrollWheel
        ref={hourWheel}
        testID="wheel-hour"
        style={styles.wheel}
        labels={hours.map((h) => wheelLabel(question, h))}
        selectedIndex={hourIndex}
        onIndexChange={(i) => hourSlot.schedule(() => pickHour(i))}
        onSettle={(i) => {
          // A frame still waiting holds an older index and would overwrite the final one, so it is
          // dropped first. The tap handler and the minute wheel do the same.
          hourSlot.cancel();
          pickHour(i);
        }}
        onSelect={(i) => {
          hourSlot.cancel();
          pickHour(i);
        }}
      />
      <Text style={styles.unit}>{units[0]}</Text>
      <ScrollWheel
        ref={minuteWheel}
        testID="wheel-minute"
        style={styles.wheel}
        labels={minutes.map((m) => wheelLabel(question, m))}
        selectedIndex={minuteIndex}
        onIndexChange={(i) => minuteSlot.schedule(() => pickMinute(i))}
        onSettle={(i) => {
          minuteSlot.cancel();
          pickMinute(i);
        }}
        onSelect={(i) => {
          minuteSlot.cancel();
          pickMinute(i);
        }}
      />
      <Text style={styles.unit}>{units[1]}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: COLORS.bgCard,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingBottom: 28,
    maxHeight: '75%',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SIZES.padding,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
  title: { flex: 1, fontSize: SIZES.body, color: COLORS.text, fontWeight: WEIGHTS.medium, marginRight: 12 },
  confirm: {
    backgroundColor: COLORS.secondary,
    borderRadius: 20,
    paddingHorizontal: 22,
    paddingVertical: 10,
  },
  confirmText: { color: COLORS.textLight, fontSize: SIZES.body, fontWeight: WEIGHTS.bold },
  wheels: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: SIZES.padding, paddingTop: 12 },
  wheel: { flex: 1 },
  unit: { fontSize: SIZES.body, color: COLORS.textSecondary, marginHorizontal: 8, width: 36 },
  options: { padding: SIZES.padding, gap: 10 },
  option: {
    minHeight: 52,
    borderRadius: SIZES.radius,
    borderWidth: 1,
    borderColor: COLORS.border,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.bgCard,
  },
  optionChosen: { borderColor: COLORS.secondary, backgroundColor: COLORS.bgInput },
  optionText: { fontSize: SIZES.body, color: COLORS.text },
  optionTextChosen: { color: COLORS.secondary, fontWeight: WEIGHTS.bold },
});
