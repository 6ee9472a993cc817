import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import type { ReactNode } from 'react';

export interface AppNavigationContainerProps<ParamList extends ParamListBase> {
  navigation: NavigationContainerRefWithCurrent<ParamList>;
  onReady: () => void;
  /** The browser tab's name, whatever the screen. */
  title: string;
  children: ReactNode;
}

/**
 * The container of the app's navigation state: the navigation library's own. The web build has a
 * lighter one (navigationContainer.web.tsx), without the library's deep links, which the app has none
 * of: it keeps the browser's history itself.
 */
export function AppNavigationContainer<ParamList extends ParamListBase>({
  navigation,
  onReady,
  title,
  children,
}: AppNavigationContainerProps<ParamList>) {
  return (
    <NavigationContainer ref={navigation} onReady={onReady} documentTitle={{ formatter: () => title }}>
      {children}
    </NavigationContainer>
  );
}
