/// <reference types="node" />
/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the modules afresh */
// Sounds are driven through the real module; only expo-audio, expo-haptics, the ringer's
// native module and the clock are fakes. Each test loads the module afresh (its players,
// audio set-up and key memory live for the process).

type Sounds = typeof import('./alertSounds');
type Player = { play: jest.Mock; seekTo: jest.Mock };

/**
 * `load` reassigns these three together. They must come from the same module registry, or the
 * assertions would look at other mocks than the ones the sound module calls.
 */
let sounds: Sounds;
let audio: { createAudioPlayer: jest.Mock; setAudioModeAsync: jest.Mock };
let haptics: { notificationAsync: jest.Mock; impactAsync: jest.Mock };
/**
 * The fake ringer reads this variable when it is called, so a test can change it after the modules
 * are loaded.
 */
let silent: boolean | undefined;

function load(ringer: 'present' | 'absent' = 'present') {
  // The ringer is put in place or removed before `alertSounds` is required, so it is already
  // settled if anything looks it up while loading.
  jest.isolateModules(() => {
    const { NativeModules } = require('react-native');
    if (ringer === 'present') NativeModules.ZomivarRinger = { isSilent: () => silent };
    else delete NativeModules.ZomivarRinger;
    audio = require('expo-audio');
    haptics = require('expo-haptics');
    sounds = require('./alertSounds');
  });
}

/**
 * `playOnce` drops the promise of its play, so a test has nothing to await. These turns let the
 * audio set-up, the rewind and the haptic settle one after another without moving the clock.
 */
async function flush() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Plays over every player made so far. */
function totalPlays(): number {
  // A call that threw has its error as the result value, not a player, so only returned results
  // are counted.
  return audio.createAudioPlayer.mock.results
    .filter((r) => r.type === 'return')
    .reduce((sum, r) => sum + (r.value as Player).play.mock.calls.length, 0);
}

beforeEach(() => {
  // `playOnce` passes `Date.now()` to its gate, so faking the clock lets a test cross the 15 s
  // window at once. Native promises are not faked, which `flush` relies on.
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  silent = false;
  load();
});

afterEach(() => {
  jest.useRealTimers();
  delete require('react-native').NativeModules.ZomivarRinger;
});

describe('playOnce', () => {
  test('the same key twice within 15 s sounds once, again after 16 s a second time', async () => {
    sounds.playOnce('trade:t1:reserved', 'chime');
    await flush();
    jest.advanceTimersByTime(14_000);
    sounds.playOnce('trade:t1:reserved', 'chime');
    await flush();
    expect(totalPlays()).toBe(1);
    // The clock is now 16 s past the first play but only 2 s past the refused one. The sound comes
    // again, so a refused call must not restart the window.
    jest.advanceTimersByTime(2_000);
    sounds.playOnce('trade:t1:reserved', 'chime');
    await flush();
    expect(totalPlays()).toBe(2);
  });

  // The gate goes by key and not by sound: the first two calls both ask for the chime, yet each
  // counts.
  test('different keys at the same moment both sound', async () => {
    sounds.playOnce('trade:t1:reserved', 'chime');
    sounds.playOnce('trade:t2:reserved', 'chime');
    sounds.playOnce('message:t1:850000000', 'message');
    await flush();
    expect(totalPlays()).toBe(3);
  });
});

describe('playSound', () => {
  test('each sound has one player for the process, rewound before every play', async () => {
    await sounds.playSound('chime');
    await sounds.playSound('chime');
    await sounds.playSound('message');
    // Three plays need two players, because the second chime reuses the first one's.
    expect(audio.createAudioPlayer).toHaveBeenCalledTimes(2);
    const chime = audio.createAudioPlayer.mock.results[0]!.value as Player;
    expect(chime.play).toHaveBeenCalledTimes(2);
    expect(chime.seekTo).toHaveBeenCalledWith(0);
    // Jest numbers the calls of all mocks in one sequence, so the order of two different mocks can
    // be compared. Index 1 is the second chime, where a missing rewind would leave the player
    // wherever the first play had brought it.
    expect(chime.seekTo.mock.invocationCallOrder[1]!).toBeLessThan(chime.play.mock.invocationCallOrder[1]!);
    const message = audio.createAudioPlayer.mock.results[1]!.value as Player;
    expect(message.play).toHaveBeenCalledTimes(1);
  });

  test('the audio mode is set once, before the first sound: quiet when silent, mixing, no background play', async () => {
    await sounds.playSound('chime');
    await sounds.playSound('message');
    expect(audio.setAudioModeAsync).toHaveBeenCalledTimes(1);
    expect(audio.setAudioModeAsync).toHaveBeenCalledWith({
      playsInSilentMode: false,
      interruptionMode: 'mixWithOthers',
      shouldPlayInBackground: false,
    });
    expect(audio.setAudioModeAsync.mock.invocationCallOrder[0]!).toBeLessThan(
      audio.createAudioPlayer.mock.invocationCallOrder[0]!,
    );
  });

  test.each([
    ['chime', 'notificationAsync', 'success'],
    ['message', 'impactAsync', 'light'],
  ] as const)('the %s comes with its haptic', async (sound, call, kind) => {
    await sounds.playSound(sound);
    expect(haptics[call]).toHaveBeenCalledWith(kind);
  });

  test('on silent no sound plays, the haptic still comes', async () => {
    // Set after loading, this still takes effect because the silent setting is asked for at every
    // play.
    silent = true;
    await sounds.playSound('chime');
    await sounds.playSound('message');
    expect(totalPlays()).toBe(0);
    expect(haptics.notificationAsync).toHaveBeenCalledTimes(1);
    expect(haptics.impactAsync).toHaveBeenCalledTimes(1);
  });

  test('without the native module sounds always play', async () => {
    // This second load replaces the modules from `beforeEach`, and `totalPlays` then counts on the
    // new audio mock.
    load('absent');
    await sounds.playSound('message');
    expect(totalPlays()).toBe(1);
    expect(sounds.phoneIsSilent()).toBe(false);
  });

  test('a failing audio set-up or player is ignored and the haptic still comes', async () => {
    // Both failures strike the same play. The rejected set-up is swallowed inside `setUpAudio`, so
    // the play goes on to create a player. That throws before anything is stored, and the haptic
    // runs after the catch.
    audio.setAudioModeAsync.mockRejectedValueOnce(new Error('no audio focus'));
    audio.createAudioPlayer.mockImplementationOnce(() => {
      throw new Error('no decoder');
    });
    await expect(sounds.playSound('chime')).resolves.toBeUndefined();
    expect(haptics.notificationAsync).toHaveBeenCalledTimes(1);
    // The broken player was not kept: the next play makes a working one.
    await sounds.playSound('chime');
    // The failed first attempt made no player, so the one play counted belongs to the second
    // attempt.
    expect(totalPlays()).toBe(1);
  });

  test('a failing haptic does not fail the play', async () => {
    // The haptic comes after the play and catches its own errors, so the sound has already started
    // when this rejects.
    haptics.impactAsync.mockRejectedValueOnce(new Error('no vibrator'));
    await expect(sounds.playSound('message')).resolves.toBeUndefined();
    expect(totalPlays()).toBe(1);
  });
});

describe('the sound files', () => {
  const { readFileSync } = require('node:fs') as typeof import('node:fs');
  const { join } = require('node:path') as typeof import('node:path');
  const root = join(__dirname, '..');

  test.each(['zomivar_chime.wav', 'zomivar_message.wav'])('%s is a short, small PCM WAV', (name) => {
    const file = readFileSync(join(root, 'assets/sounds', name));
    expect(file.toString('ascii', 0, 4)).toBe('RIFF');
    expect(file.toString('ascii', 8, 12)).toBe('WAVE');
    expect(file.readUInt16LE(20)).toBe(1); // PCM
    const rate = file.readUInt32LE(24);
    const bytesPerSecond = file.readUInt32LE(28);
    // Offset 40 holds the size of the audio data when the header is the plain 44 bytes, with the
    // data chunk straight after a 16-byte format chunk. For example, 8,000 bytes of data at 16,000
    // bytes per second last 0.5 s.
    const seconds = file.readUInt32LE(40) / bytesPerSecond;
    expect(rate).toBeGreaterThanOrEqual(8000);
    expect(seconds).toBeGreaterThan(0.05);
    expect(seconds).toBeLessThan(1);
    expect(file.length).toBeLessThan(32_000);
  });

  test('both files are the notification channels’ sounds in the app config', () => {
    const config = require('../app.config').default as { plugins: unknown[] };
    // A plugin entry may be a bare name or a pair of name and options. Only the pair carries the
    // `sounds` list, so bare names are passed over.
    const plugin = config.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-notifications') as [
      string,
      { sounds: string[] },
    ];
    expect(plugin[1].sounds).toEqual(['./assets/sounds/zomivar_chime.wav', './assets/sounds/zomivar_message.wav']);
  });
});
