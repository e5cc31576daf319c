import {
  BaseNavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import type { ReactNode, Ref } from 'react';

/**
 * What holds the screen stack's state in the web build: the navigation core's container alone. The
 * web stack draws plain layers that read no theme, the page's address stays as it loaded (the
 * browser's back is the app's own) and the app names its pages itself, so the full container's
 * linking, theming and page titles would only weigh down the first page load.
 */
export function ScreenStackContainer({
  ref,
  onStateChange,
  children,
}: {
  ref: Ref<NavigationContainerRef<ParamListBase>>;
  onStateChange: () => void;
  children: ReactNode;
}) {
  return (
    <BaseNavigationContainer ref={ref} onStateChange={onStateChange}>
      {children}
    </BaseNavigationContainer>
  );
}
