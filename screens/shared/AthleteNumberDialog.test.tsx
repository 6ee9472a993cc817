import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal } from 'react-native';

import type { AthleteLookup } from '../../shared/athlete';
import type { LaneCount } from '../../shared/laneCount';
import { createMemoryLogger } from '../../shared/logger';
import { createMemoryStore } from '../../storage/memoryStore';
import { renderWithProviders } from '../../test/render';
import { completeServices } from '../../test/services';
import { SimulatedTime } from '../../timing/simulatedTime';
import type { AppServices } from './shell/services';
import {
  AthleteNumberDialog,
  dialogTextsFor,
  rejectionTextFor,
  type AthleteNumberDialogVariant,
} from './AthleteNumberDialog';

// Shows each catalogue key as its text, so a test can see which entry was looked up.
const keyAsText = (key: string) => key;

function testServices(): AppServices {
  const time = new SimulatedTime();
  return completeServices({
    store: createMemoryStore(),
    logger: createMemoryLogger(),
    timeSource: time,
    scheduler: time,
    createStartSignal: () => null,
  });
}

interface HostProps {
  variant: AthleteNumberDialogVariant;
  laneCount: LaneCount;
  visible?: boolean;
  onContinue?: (firstText: string, secondText: string) => void;
  onCancel?: () => void;
  athleteOf?: AthleteLookup;
}

/** Holds the texts the way the screens do and hands them to Continue. */
function DialogHost({
  variant,
  laneCount,
  visible = true,
  onContinue = () => {},
  onCancel = () => {},
  athleteOf,
}: HostProps) {
  const [firstText, setFirstText] = useState('');
  const [secondText, setSecondText] = useState('');
  return (
    <AthleteNumberDialog
      variant={variant}
      visible={visible}
      laneCount={laneCount}
      firstText={firstText}
      secondText={secondText}
      onChangeFirst={setFirstText}
      onChangeSecond={setSecondText}
      onCancel={onCancel}
      onContinue={() => onContinue(firstText, secondText)}
      texts={dialogTextsFor(variant, laneCount, keyAsText)}
      athleteOf={athleteOf}
    />
  );
}

function renderHost(props: HostProps) {
  return renderWithProviders(<DialogHost {...props} />, testServices(), { withNavigation: false });
}

describe('AthleteNumberDialog', () => {
  it.each([
    ['main', 1, 'MainScreen', [{ label: 'MainScreen.number', placeholder: '#456' }], '#789', 'number-pad'],
    [
      'main',
      2,
      'MainScreen',
      [
        { label: 'MainScreen.leftLane', placeholder: '#123' },
        { label: 'MainScreen.rightLane', placeholder: '#789' },
      ],
      null,
      'number-pad',
    ],
    [
      'timer',
      1,
      'TimerScreen',
      [{ label: null, placeholder: 'TimerScreen.number' }],
      'TimerScreen.rightLane',
      'phone-pad',
    ],
    [
      'timer',
      2,
      'TimerScreen',
      [
        { label: null, placeholder: 'TimerScreen.leftLane' },
        { label: null, placeholder: 'TimerScreen.rightLane' },
      ],
      null,
      'phone-pad',
    ],
  ] as const)(
    '%s variant with %i lane(s) shows its own title, fields and buttons',
    (variant, laneCount, section, fields, hiddenPlaceholder, keypad) => {
      renderHost({ variant, laneCount });
      expect(screen.getByRole('header', { name: `${section}.newRacerNumbers` })).toBeOnTheScreen();
      for (const { label, placeholder } of fields) {
        const input = screen.getByPlaceholderText(placeholder);
        expect(input).toHaveProp('keyboardType', keypad);
        expect(screen.getByLabelText(label ?? placeholder)).toBe(input);
        if (label !== null) expect(screen.getByText(label)).toBeOnTheScreen();
      }
      if (hiddenPlaceholder !== null) expect(screen.queryByPlaceholderText(hiddenPlaceholder)).toBeNull();
      expect(screen.getByRole('button', { name: `${section}.cancel` })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: `${section}.continue` })).toBeOnTheScreen();
    },
  );

  it('hands the typed texts to Continue and takes no fifth character', () => {
    const onContinue = jest.fn();
    renderHost({ variant: 'timer', laneCount: 2, onContinue });
    fireEvent.changeText(screen.getByLabelText('TimerScreen.leftLane'), '12345');
    fireEvent.changeText(screen.getByLabelText('TimerScreen.rightLane'), ' 7#');
    expect(screen.getByDisplayValue('1234')).toHaveProp('maxLength', 4);
    fireEvent.press(screen.getByRole('button', { name: 'TimerScreen.continue' }));
    expect(onContinue).toHaveBeenCalledWith('1234', ' 7#');
  });

  it('keeps the right-lane text while one lane hides its field', () => {
    const onContinue = jest.fn();
    const view = renderHost({ variant: 'main', laneCount: 2, onContinue });
    fireEvent.changeText(screen.getByLabelText('MainScreen.rightLane'), '89');
    view.rerender(<DialogHost variant="main" laneCount={1} onContinue={onContinue} />);
    expect(screen.queryByDisplayValue('89')).toBeNull();
    view.rerender(<DialogHost variant="main" laneCount={2} onContinue={onContinue} />);
    expect(screen.getByLabelText('MainScreen.rightLane')).toHaveDisplayValue('89');
  });

  it('Cancel reports only a cancel', () => {
    const onContinue = jest.fn();
    const onCancel = jest.fn();
    renderHost({ variant: 'main', laneCount: 1, onContinue, onCancel });
    fireEvent.press(screen.getByRole('button', { name: 'MainScreen.cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onContinue).not.toHaveBeenCalled();
  });

  it('neither the done key nor the back action submits or cancels', () => {
    const onContinue = jest.fn();
    const onCancel = jest.fn();
    renderHost({ variant: 'main', laneCount: 1, onContinue, onCancel });
    const field = screen.getByLabelText('MainScreen.number');
    fireEvent.changeText(field, '42');
    fireEvent(field, 'submitEditing', { nativeEvent: { text: '42' } });
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onContinue).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.getByRole('header', { name: 'MainScreen.newRacerNumbers' })).toBeOnTheScreen();
  });

  it('shows a notice raised while open once, above the dialog', () => {
    const { messages } = renderHost({ variant: 'timer', laneCount: 2 });
    act(() => messages.raise('Hatalı numaralar'));
    expect(screen.getAllByText('Hatalı numaralar')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
    expect(screen.queryByText('Hatalı numaralar')).toBeNull();
    expect(screen.getByRole('header', { name: 'TimerScreen.newRacerNumbers' })).toBeOnTheScreen();
  });

  it.each([
    ['main', 'MainScreen'],
    ['timer', 'TimerScreen'],
  ] as const)('%s variant: names the athlete of each typed bib, as Continue reads it', (variant, section) => {
    const ali = { backNumber: '7', name: 'Ali Şen', club: 'Zirve', category: 'U18' };
    renderHost({ variant, laneCount: 2, athleteOf: (bib) => (bib === '7' ? ali : undefined) });
    const leftField = screen.getByLabelText(`${section}.leftLane`);
    const rightField = screen.getByLabelText(`${section}.rightLane`);
    expect(screen.queryByText('Ali Şen')).toBeNull();
    fireEvent.changeText(leftField, '007');
    fireEvent.changeText(rightField, '99');
    expect(screen.getByText('Ali Şen')).toBeOnTheScreen();
    // A bib the list lacks is still a bib: it is only said so.
    expect(screen.getByText(`${section}.notOnStartList`)).toBeOnTheScreen();
    fireEvent.changeText(rightField, 'ab');
    expect(screen.queryByText(`${section}.notOnStartList`)).toBeNull();
  });

  it('without a start list shows nothing under a typed bib', () => {
    renderHost({ variant: 'main', laneCount: 1 });
    fireEvent.changeText(screen.getByLabelText('MainScreen.number'), '7');
    expect(screen.queryByText('MainScreen.notOnStartList')).toBeNull();
  });

  it('shows nothing while hidden', () => {
    renderHost({ variant: 'main', laneCount: 2, visible: false });
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByPlaceholderText('#123')).toBeNull();
  });
});

describe('rejectionTextFor', () => {
  it.each([
    ['main', 'invalidNumber', 'MainScreen.invalidNumber'],
    ['main', 'differentNumbers', 'MainScreen.differentNumbers'],
    ['timer', 'invalidNumbersBothLanes', 'TimerScreen.invalidNumbersBothLanes'],
    ['timer', 'differentNumbers', 'TimerScreen.differentNumbers'],
  ] as const)('%s variant, %s: the text of %s', (variant, reason, key) => {
    expect(rejectionTextFor(variant, reason, keyAsText)).toBe(key);
  });
});
