import { type RefObject, useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';
import { useCoach } from '@/components/coach/CoachContext';

/** Lets the tour scroll the body to a target: 250 points above its top, never above the start. */
export function useCoachScroller(scroll: RefObject<ScrollView | null>) {
  const { registerScroller } = useCoach();
  const offset = useRef(0);
  useEffect(() => {
    registerScroller((rect) => {
      scroll.current?.scrollTo({ y: Math.max(0, offset.current + rect.y - 250), animated: false });
    });
    return () => registerScroller(null);
  }, [registerScroller, scroll]);
  return (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  };
}
