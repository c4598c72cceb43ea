import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import {
  NativeScrollEvent,
  NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  ViewStyle,
} from 'react-native';
import { COLORS, SIZES, WEIGHTS } from '../app/theme';

export const WHEEL_ITEM_HEIGHT = 52;
const VISIBLE_ITEMS = 5;
const SIDE_ROWS = Math.floor(VISIBLE_ITEMS / 2);
// The web has no momentum-end event; a wheel counts as at rest once scroll events stop this long.
const SETTLE_DELAY_MS = 140;

export type ScrollWheelHandle = {
  /** Jumps to an item without animation and without reporting it as a choice. */
  scrollToIndex: (index: number) => void;
};

type Props = {
  labels: string[];
  /** Highlights the item under the centre band; the wheel itself only reports positions. */
  selectedIndex: number;
  /** Called while scrolling each time the item under the centre band changes. */
  onIndexChange?: (index: number) => void;
  /** Called when a scroll comes to rest, with the item it rests on. */
  onSettle?: (index: number) => void;
  /** Called when an item is tapped. */
  onSelect?: (index: number) => void;
  testID?: string;
  style?: ViewStyle;
};

export function indexAtOffset(offset: number, count: number): number {
  const index = Math.round(offset / WHEEL_ITEM_HEIGHT);
  return Math.max(0, Math.min(count - 1, index));
}

// Mandatory CSS snapping gives the web the same feel as snapToInterval on phones.
const webSnapContainer = Platform.OS === 'web' ? ({ scrollSnapType: 'y mandatory' } as ViewStyle) : null;
const webSnapItem = Platform.OS === 'web' ? ({ scrollSnapAlign: 'center' } as ViewStyle) : null;

export const ScrollWheel = forwardRef<ScrollWheelHandle, Props>(function ScrollWheel(
  { labels, selectedIndex, onIndexChange, onSettle, onSelect, testID, style },
  ref,
) {
  const scrollRef = useRef<ScrollView>(null);
  const lastIndex = useRef(-1);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const count = labels.length;

  const clearSettleTimer = () => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = null;
  };
  useEffect(() => clearSettleTimer, []);

  const scrollToIndex = useCallback((index: number) => {
    lastIndex.current = index;
    scrollRef.current?.scrollTo({ y: index * WHEEL_ITEM_HEIGHT, animated: false });
  }, []);
  useImperativeHandle(ref, () => ({ scrollToIndex }), [scrollToIndex]);

  const settle = (offset: number) => {
    clearSettleTimer();
    const index = indexAtOffset(offset, count);
    lastIndex.current = index;
    // A wheel dragged and released between two items (or over-scrolled on the web) is put on the item.
    if (Math.abs(offset - index * WHEEL_ITEM_HEIGHT) > 1) {
      scrollRef.current?.scrollTo({ y: index * WHEEL_ITEM_HEIGHT, animated: true });
    }
    onSettle?.(index);
  };

  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = e.nativeEvent.contentOffset.y;
    const index = indexAtOffset(offset, count);
    if (index !== lastIndex.current) {
      lastIndex.current = index;
      onIndexChange?.(index);
    }
    clearSettleTimer();
    settleTimer.current = setTimeout(() => settle(offset), SETTLE_DELAY_MS);
  };

  const handleScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    settle(e.nativeEvent.contentOffset.y);
  };

  return (
    <View style={[styles.frame, style]} testID={testID}>
      <View pointerEvents="none" style={styles.band} />
      <ScrollView
        ref={scrollRef}
        style={webSnapContainer}
        showsVerticalScrollIndicator={false}
        snapToInterval={WHEEL_ITEM_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={handleScroll}
        onMomentumScrollEnd={handleScrollEnd}
        contentContainerStyle={styles.content}
      >
        {labels.map((label, i) => (
          <Pressable
            key={`${label}-${i}`}
            accessibilityRole="button"
            accessibilityState={{ selected: i === selectedIndex }}
            testID={testID ? `${testID}-item-${label}` : undefined}
            style={[styles.item, webSnapItem]}
            onPress={() => {
              scrollToIndex(i);
              onSelect?.(i);
            }}
          >
            <Text style={[styles.label, i === selectedIndex && styles.labelSelected]}>{label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: {
    height: WHEEL_ITEM_HEIGHT * VISIBLE_ITEMS,
    overflow: 'hidden',
  },
  band: {
    position: 'absolute',
    left: 4,
    right: 4,
    top: WHEEL_ITEM_HEIGHT * SIDE_ROWS,
    height: WHEEL_ITEM_HEIGHT,
    borderRadius: SIZES.radius,
    backgroundColor: COLORS.bgInput,
  },
  content: {
    paddingVertical: WHEEL_ITEM_HEIGHT * SIDE_ROWS,
  },
  item: {
    height: WHEEL_ITEM_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    fontSize: SIZES.h4,
    color: COLORS.textHint,
  },
  labelSelected: {
    fontSize: SIZES.h3,
    color: COLORS.text,
    fontWeight: WEIGHTS.bold,
  },
});
