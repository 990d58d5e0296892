import { useContext, useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { TutorialContext } from './context';

export type TutorialTargetProps = {
  id: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Marks an element a tour step can spotlight. Without a tour provider it only draws its children. */
export function TutorialTarget({ id, children, style, testID }: TutorialTargetProps) {
  const tour = useContext(TutorialContext);
  const view = useRef<View>(null);
  const register = tour?.registerTarget;
  const unregister = tour?.unregisterTarget;

  useEffect(() => {
    if (!register || !unregister) return;
    register(id, view);
    return () => unregister(id, view);
  }, [id, register, unregister]);

  // collapsable={false}: a view the platform flattens into its parent cannot be measured
  return (
    <View ref={view} collapsable={false} style={style} testID={testID}>
      {children}
    </View>
  );
}

export default TutorialTarget;
