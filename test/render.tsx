import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ServicesProvider, type AppServices } from '../app/services';
import { i18n } from '../i18n';

/**
 * Renders under the same providers as the app: gesture root, translations,
 * services, safe area and, unless the element brings its own, a navigator container.
 */
export function renderWithProviders(
  element: ReactElement,
  services: AppServices,
  { withNavigation = true, ...options }: RenderOptions & { withNavigation?: boolean } = {},
) {
  function Providers({ children }: { children: ReactNode }) {
    return (
      <GestureHandlerRootView style={{ flex: 1 }}>
        <I18nextProvider i18n={i18n}>
          <ServicesProvider services={services}>
            <SafeAreaProvider>
              {withNavigation ? <NavigationContainer>{children}</NavigationContainer> : children}
            </SafeAreaProvider>
          </ServicesProvider>
        </I18nextProvider>
      </GestureHandlerRootView>
    );
  }
  return render(element, { wrapper: Providers, ...options });
}
