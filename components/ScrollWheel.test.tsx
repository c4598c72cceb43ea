/*
 * Checks how a scroll offset becomes an item and what the wheel reports while scrolling, at rest
 * and on a tap. Scroll events are fired by hand with a chosen offset, and fake timers control the
 * wait after which a quiet wheel counts as at rest.
 */
import React from 'react';
import { ScrollView } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollWheel, indexAtOffset } from './ScrollWheel';

describe('indexAtOffset', () => {
  // Items are 52 high, so the change comes at 26: 25 / 52 rounds to 0 and 26 / 52 = 0.5 rounds to
  // 1. Offsets -40 and 1040 are clamped to the first and last item.
  it.each([
    [0, 0],
    [25, 0],
    [26, 1],
    [52 * 3, 3],
    [52 * 3 + 30, 4],
    [-40, 0],
    [52 * 20, 9],
  ])('offset %d rests on item %d of ten', (offset, index) => {
    expect(indexAtOffset(offset, 10)).toBe(index);
  });
});

describe('ScrollWheel', () => {
  const labels = ['00', '05', '10', '15', '20'];
  const scrollTo = (y: number, event = 'scroll') =>
    fireEvent(screen.UNSAFE_getByType(ScrollView), event, { nativeEvent: { contentOffset: { x: 0, y } } });

  it('reports each new item once while scrolling, the resting item at the end, and taps', () => {
    jest.useFakeTimers();
    const onIndexChange = jest.fn();
    const onSettle = jest.fn();
    const onSelect = jest.fn();
    render(<ScrollWheel labels={labels} selectedIndex={0} onIndexChange={onIndexChange} onSettle={onSettle} onSelect={onSelect} testID="w" />);
    // These offsets round to items 0, 1, 1, 2, 2. Item 0 is reported too, because the wheel has
    // recorded no item before its first event.
    [10, 40, 50, 80, 110].forEach((y) => scrollTo(y));
    expect(onIndexChange.mock.calls).toEqual([[0], [1], [2]]);
    expect(onSettle).not.toHaveBeenCalled();
    scrollTo(104, 'momentumScrollEnd');
    expect(onSettle).toHaveBeenCalledWith(2);
    fireEvent.press(screen.getByTestId('w-item-20'));
    expect(onSelect).toHaveBeenCalledWith(4);
    jest.useRealTimers();
  });

  it('counts a wheel as at rest once scroll events stop, as on the web', () => {
    jest.useFakeTimers();
    const onSettle = jest.fn();
    render(<ScrollWheel labels={labels} selectedIndex={0} onSettle={onSettle} />);
    scrollTo(150);
    // 50 ms is shorter than the 140 ms settle delay, so the next scroll restarts the wait and only
    // 160 / 52, rounded to 3, is reported.
    jest.advanceTimersByTime(50);
    scrollTo(160);
    expect(onSettle).not.toHaveBeenCalled();
    jest.advanceTimersByTime(500);
    expect(onSettle.mock.calls).toEqual([[3]]);
    jest.useRealTimers();
  });
});
