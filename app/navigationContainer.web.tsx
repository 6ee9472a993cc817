import { BaseNavigationContainer, DefaultTheme, type ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

import type { AppNavigationContainerProps } from './navigationContainer';

/**
 * The container of the app's navigation state in a browser: the navigation library's base one, with
 * its default theme, and the tab named `title`. The library's full container would bring its deep
 * links (reading and writing paths) into the script the first screen waits for; the app has no links
 * to screens, and keeps the browser's history in step itself (browserHistory.web.ts).
 */
export function AppNavigationContainer<ParamList extends ParamListBase>({
  navigation,
  onReady,
  title,
  children,
}: AppNavigationContainerProps<ParamList>) {
  useEffect(() => {
    document.title = title;
  }, [title]);
  return (
    <BaseNavigationContainer ref={navigation} onReady={onReady} theme={DefaultTheme}>
      {children}
    </BaseNavigationContainer>
  );
}
