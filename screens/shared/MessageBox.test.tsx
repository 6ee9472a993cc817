import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { createLanguageSwitcher, TranslationProvider, type LanguageSwitcher } from '../../i18n';
import { createMemoryLogger } from '../../shared/logger';
import { createMessageQueue } from '../../shared/messageQueue';
import { createMemoryStore } from '../../storage/memoryStore';
import { MessageBoxHost, MessageProvider, ModalMessageBoxHost, useRaiseMessage } from './MessageBox';

function RaisingButton() {
  const raise = useRaiseMessage();
  const raiseTwo = () => {
    raise('Kayıt başarısız');
    raise('Second notice');
  };
  return (
    <Pressable accessibilityRole="button" onPress={raiseTwo}>
      <Text>Raise</Text>
    </Pressable>
  );
}

let language: LanguageSwitcher;
beforeEach(() => {
  language = createLanguageSwitcher(createMemoryStore(), createMemoryLogger());
});
const wrapper = ({ children }: { children: ReactNode }) => (
  <TranslationProvider language={language}>{children}</TranslationProvider>
);

describe('MessageBoxHost', () => {
  it('shows raised notices in turn and OK takes each away', () => {
    const queue = createMessageQueue();
    render(
      <MessageProvider queue={queue}>
        <RaisingButton />
        <MessageBoxHost />
      </MessageProvider>,
      { wrapper },
    );
    expect(screen.queryByRole('button', { name: 'Tamam' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Raise' }));
    expect(screen.getByText('Kayıt başarısız')).toBeOnTheScreen();
    expect(screen.queryByText('Second notice')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
    expect(screen.queryByText('Kayıt başarısız')).toBeNull();
    expect(screen.getByText('Second notice')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
    expect(screen.queryByText('Second notice')).toBeNull();
    expect(queue.current()).toBeNull();
  });

  it('names its button in the active language, and follows a switch while it is shown', async () => {
    const queue = createMessageQueue();
    queue.raise('Hatalı numara');
    render(
      <MessageProvider queue={queue}>
        <MessageBoxHost />
      </MessageProvider>,
      { wrapper },
    );
    expect(screen.getByRole('button', { name: 'Tamam' })).toBeOnTheScreen();
    await act(() => language.changeLanguage('en'));
    expect(screen.getByRole('button', { name: 'OK' })).toBeOnTheScreen();
  });

  it('does not close on the back action', () => {
    const queue = createMessageQueue();
    queue.raise('Stays');
    render(
      <MessageProvider queue={queue}>
        <MessageBoxHost />
      </MessageProvider>,
      { wrapper },
    );
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.getByText('Stays')).toBeOnTheScreen();
  });

  it('shows a notice once, above the dialog whose host is mounted, and at the root again after it closes', () => {
    const queue = createMessageQueue();
    queue.raise('Hatalı numara');
    const tree = (dialogOpen: boolean) => (
      <MessageProvider queue={queue}>
        <MessageBoxHost />
        {dialogOpen && (
          <Modal visible transparent testID="dialog">
            <ModalMessageBoxHost />
          </Modal>
        )}
      </MessageProvider>
    );
    const view = render(tree(true), { wrapper });
    expect(screen.getAllByText('Hatalı numara')).toHaveLength(1);
    expect(within(screen.getByTestId('dialog')).getByText('Hatalı numara')).toBeOnTheScreen();

    view.rerender(tree(false));
    expect(screen.getAllByText('Hatalı numara')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
    expect(screen.queryByText('Hatalı numara')).toBeNull();
  });
});
