import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import { StrictMode, type ReactElement, type ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TranslationProvider } from '../i18n';
import { MessageBoxHost, MessageProvider } from '../screens/shared/MessageBox';
import { createOpenDialogs, OpenDialogsProvider } from '../screens/shared/openDialogs';
import { ServicesProvider, type AppServices } from '../screens/shared/shell/services';
import type { MessageQueue } from '../shared/messageQueue';

/**
 * Renders under the same providers as the app: gesture root, translations,
 * services, the record of open dialogs, safe area, the message box and, unless
 * the element brings its own, a navigator container. Notices go to the services' message queue unless
 * another is handed in; it comes back as `messages`.
 *
 * With `strict`, the tree runs in React's strict mode, rendering twice and
 * running effects twice on mount as in development. React does the latter
 * only for a strict mode at the very root, so the providers are then part of
 * the rendered element, and `rerender` has to be given them too.
 */
export function renderWithProviders(
  element: ReactElement,
  services: AppServices,
  {
    withNavigation = true,
    messages = services.messages,
    strict = false,
    ...options
  }: RenderOptions & { withNavigation?: boolean; messages?: MessageQueue; strict?: boolean } = {},
) {
  const dialogs = createOpenDialogs();
  function Providers({ children }: { children: ReactNode }) {
    return (
      <GestureHandlerRootView style={{ flex: 1 }}>
        <TranslationProvider language={services.language}>
          <ServicesProvider services={services}>
            <MessageProvider queue={messages}>
              <OpenDialogsProvider dialogs={dialogs}>
                <SafeAreaProvider>
                  {withNavigation ? <NavigationContainer>{children}</NavigationContainer> : children}
                  <MessageBoxHost />
                </SafeAreaProvider>
              </OpenDialogsProvider>
            </MessageProvider>
          </ServicesProvider>
        </TranslationProvider>
      </GestureHandlerRootView>
    );
  }
  const view = strict
    ? render(
        <StrictMode>
          <Providers>{element}</Providers>
        </StrictMode>,
        options,
      )
    : render(element, { wrapper: Providers, ...options });
  return Object.assign(view, { messages });
}
