/*
 * Drives the player's two optional rows through the screen, finding most controls by role and
 * label as a screen reader would. The speed and repeat tests run a real RecitationFollowing over a
 * stub player that stores the rates it is given. The read-aloud tests swap in a speech port that
 * stores utterances without finishing them, so a test steps the reading forward by calling onStart
 * and onDone itself. The chosen speed and the speech port both outlive a render, so the tests that
 * change them put them back at the end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { renderWithProviders } from '../../../jest/render';
import { setSpeechPort, type SpeechPort, type Utterance } from '../../platform/speech';
import { LearningControls } from './learning_controls';
import { ReadAloudControl } from './read_aloud_control';
import { RecitationFollowing } from './recitation_following';

// jest.mock is hoisted above the imports, so modules that load device_services while being
// imported already get this empty object.
jest.mock('../../platform/device_services', () => ({ deviceServices: {} }));

describe('speed and repeat in the player', () => {
  const make = () => {
    const following = new RecitationFollowing(
      'g',
      { durationMs: 9000, lineStartsMs: [0, 3000] },
      ['a', 'b'],
      () => ({
        state: { binding: null },
        record: () => undefined,
      }),
    );
    const rates: number[] = [];
    following.attach({
      positionMs: () => 0,
      seekTo: async () => undefined,
      play: () => undefined,
      setRate: (rate) => rates.push(rate),
    });
    return { following, rates };
  };

  test('a speed is chosen as a radio with its state, and reaches the player', async () => {
    const { following, rates } = make();
    await renderWithProviders(<LearningControls following={following} />);
    expect(screen.getByRole('radio', { name: 'Speed 1×' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    await fireEvent.press(screen.getByRole('radio', { name: 'Speed 1.5×' }));
    expect(screen.getByRole('radio', { name: 'Speed 1.5×' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByRole('radio', { name: 'Speed 1×' }).props.accessibilityState).toMatchObject({
      checked: false,
    });
    expect(rates.at(-1)).toBe(1.5);
    // The speed lasts for the run: the next page starts at it.
    expect(make().following.snapshot().speed).toBe(1.5);
    // Without this reset the 1.5 just shown to outlive its instance would carry over to later
    // tests. It runs inside act because the mounted row redraws on the change.
    await act(async () => following.setSpeed(1));
  });

  test('the repeat button steps through off, 3, 11, 21, 108 and the line, and back to off', async () => {
    const { following } = make();
    await renderWithProviders(<LearningControls following={following} />);
    // These are the labels seen after each press, so the list starts one step past the initial
    // off, and six presses close the ring.
    for (const label of [
      'Repeat 3×',
      'Repeat 11×',
      'Repeat 21×',
      'Repeat 108×',
      'Repeat line',
      'Repeat off',
    ]) {
      await fireEvent.press(screen.getByTestId('repeat-choice'));
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
  });
});

describe('Read aloud', () => {
  function fakePort(voices: { identifier: string; language: string }[]) {
    const spoken: Utterance[] = [];
    const port: SpeechPort = {
      voices: async () => voices,
      speak: (u) => void spoken.push(u),
      stop: () => undefined,
      openVoiceSettings: async () => true,
    };
    return { port, spoken };
  }
  const parts = [
    { text: 'पहला वाक्य। दूसरा।', language: 'hi' as const },
    { text: 'First. Second.', language: 'en' as const },
  ];

  test('with both voices, each sentence is spoken in its language and lit while it is spoken', async () => {
    // The reader asks for region IN, yet the en-US voice is taken below: a voice of the right
    // language serves when its region differs.
    const { port, spoken } = fakePort([
      { identifier: 'v-hi', language: 'hi-IN' },
      { identifier: 'v-en', language: 'en-US' },
    ]);
    const previous = setSpeechPort(port);
    await renderWithProviders(<ReadAloudControl parts={parts} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Read aloud' }));
    const texts = ['पहला वाक्य।', 'दूसरा।', 'First.', 'Second.'];
    // Each onDone makes the reader speak the next sentence, so spoken[i] is there when turn i
    // begins. Indexes 0 and 1 are Hindi, 2 and 3 English.
    for (let i = 0; i < texts.length; i++) {
      expect(spoken[i]).toMatchObject({ text: texts[i], voice: i < 2 ? 'v-hi' : 'v-en' });
      await act(async () => spoken[i].onStart());
      expect(screen.getByTestId('read-aloud-sentence')).toHaveTextContent(texts[i]);
      await act(async () => spoken[i].onDone());
    }
    expect(spoken).toHaveLength(4);
    expect(screen.queryByTestId('read-aloud-sentence')).toBeNull();
    expect(screen.getByRole('button', { name: 'Read aloud' })).toBeTruthy();
    setSpeechPort(previous);
  });

  test('without an English voice it says so, offering the voice settings on Android only', async () => {
    const { port, spoken } = fakePort([{ identifier: 'v-hi', language: 'hi-IN' }]);
    const previous = setSpeechPort(port);
    await renderWithProviders(<ReadAloudControl parts={parts} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Read aloud' }));
    expect(screen.getByText('No English voice is installed on this device.')).toBeTruthy();
    // The voices for all parts are looked up before the first sentence is spoken, so the Hindi
    // part stays silent too, although its voice exists.
    expect(spoken).toHaveLength(0);
    expect(screen.queryAllByRole('button', { name: 'Voice settings' })).toHaveLength(
      Platform.OS === 'android' ? 1 : 0,
    );
    setSpeechPort(previous);
  });
});
