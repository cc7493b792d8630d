import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useCoach } from './CoachContext';
import type { CoachTargetId } from './coachTypes';

export type CoachTargetProps = { id: CoachTargetId; style?: StyleProp<ViewStyle>; children?: ReactNode };

/** Marks a spot a tour can point at; its own view, so it can be measured in the window. */
export function CoachTarget({ id, style, children }: CoachTargetProps) {
  const { registerTarget, unregisterTarget } = useCoach();
  const view = useRef<View>(null);
  // Registered again under a new id even when the layout itself does not change.
  useEffect(() => {
    registerTarget(id, view.current);
    return () => unregisterTarget(id);
  }, [id, registerTarget, unregisterTarget]);
  return (
    <View ref={view} style={style} collapsable={false} onLayout={() => registerTarget(id, view.current)}>
      {children}
    </View>
  );
}
