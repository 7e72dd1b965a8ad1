/*
 * Checks the player's record and the function that folds host events into it, with no host or
 * clock involved. The table's rows give a start record, the events applied to it in order and the
 * fields expected at the end; fields that a row leaves out are not compared. Separate tests cover
 * the initial record, copying, the fallback error text and events that must give back the very
 * same object.
 */
import { describe, expect, it } from 'vitest';
import { applyZemwaveEvent, UNKNOWN_PLAYER_ERROR, ZemwaveValue, type ZemwaveFields } from './zemwave_value';

/**
 * The reducer goes straight to reduce, which also passes an index and the array, so a third
 * parameter added to it would receive the index here. An empty list answers the start record
 * itself.
 */
function run(events: Record<string, unknown>[], start = new ZemwaveValue()): ZemwaveValue {
  return events.reduce(applyZemwaveEvent, start);
}

describe('ZemwaveValue', () => {
  it('starts with the documented initial record', () => {
    const value = new ZemwaveValue();
    // The spread takes the record's own fields only. toEqual treats an undefined field like a
    // missing one, so the two error fields may be either.
    expect({ ...value }).toEqual({
      isInitialized: false,
      isPlaying: false,
      isBuffering: false,
      isCompleted: false,
      isInPip: false,
      position: 0,
      duration: 0,
      speed: 1,
      aspectRatio: 1.7777777777777777,
      errorCode: undefined,
      errorMessage: undefined,
    });
  });

  it('copyWith keeps what is not given and never clears the error', () => {
    const failed = new ZemwaveValue().copyWith({ errorCode: 'E1', errorMessage: 'broken' });
    // An undefined passed by name counts as not given, so 'E1' stays. The controller relies on
    // this when a stream failure comes without a code.
    const later = failed.copyWith({ isPlaying: true, errorCode: undefined });
    expect(later.errorCode).toBe('E1');
    expect(later.errorMessage).toBe('broken');
    expect(later.isPlaying).toBe(true);
    // A copy is a new object, which the controller's identity check takes as a change to tell its
    // listeners.
    expect(later).not.toBe(failed);
  });
});

describe('applyZemwaveEvent', () => {
  // Several rows hold a rule in their numbers. A duration of 1000.9 is cut to 1000, not rounded. A
  // height of 0 keeps the ratio of 1.5, where dividing would give infinity. Completion moves the
  // position from 100 to the duration, 9000, and playing again clears the flag but leaves the
  // position there. A numeric code 404 is stored as the text '404'.
  const cases: {
    name: string;
    events: Record<string, unknown>[];
    /**
     * The fields given here replace the defaults of a new record; a row without them starts from
     * the initial one.
     */
    start?: Partial<ZemwaveFields>;
    expected: Partial<ZemwaveFields>;
  }[] = [
    {
      name: 'initialized sets duration and aspect ratio',
      events: [{ event: 'initialized', width: 1920, height: 1080, durationMs: 60000 }],
      expected: { isInitialized: true, duration: 60000, aspectRatio: 1920 / 1080 },
    },
    {
      name: 'initialized with height 0 keeps the aspect ratio',
      start: { aspectRatio: 1.5 },
      events: [{ event: 'initialized', width: 1920, height: 0, durationMs: 1000.9 }],
      expected: { isInitialized: true, duration: 1000, aspectRatio: 1.5 },
    },
    {
      name: 'initialized without a duration gives zero',
      start: { duration: 5000 },
      events: [{ event: 'initialized' }],
      expected: { isInitialized: true, duration: 0 },
    },
    {
      name: 'stateChanged replaces only the flags it carries',
      start: { isBuffering: true },
      events: [{ event: 'stateChanged', isPlaying: true }],
      expected: { isPlaying: true, isBuffering: true },
    },
    {
      name: 'completed then playing clears completion',
      start: { duration: 9000, position: 100 },
      events: [{ event: 'completed' }, { event: 'stateChanged', isPlaying: true }],
      expected: { isPlaying: true, isCompleted: false, position: 9000 },
    },
    {
      name: 'completed then paused keeps completion',
      start: { duration: 9000 },
      events: [{ event: 'completed' }, { event: 'stateChanged', isPlaying: false }],
      expected: { isPlaying: false, isCompleted: true, position: 9000 },
    },
    {
      name: 'position is whole milliseconds',
      events: [{ event: 'position', positionMs: 1234.9 }],
      expected: { position: 1234 },
    },
    {
      name: 'speedChanged sets or keeps the speed',
      events: [{ event: 'speedChanged', speed: 1.5 }, { event: 'speedChanged' }],
      expected: { speed: 1.5 },
    },
    {
      name: 'pipChanged sets or keeps the flag',
      events: [{ event: 'pipChanged', isInPip: true }, { event: 'pipChanged' }],
      expected: { isInPip: true },
    },
    {
      name: 'error turns code and message to text and stops playing',
      start: { isPlaying: true },
      events: [{ event: 'error', code: 404, message: 'gone' }],
      expected: { isPlaying: false, errorCode: '404', errorMessage: 'gone' },
    },
    {
      name: 'error without a message gets the fallback text and survives later events',
      events: [
        { event: 'error' },
        { event: 'stateChanged', isPlaying: true },
        { event: 'error', message: 'x' },
      ],
      expected: { isPlaying: false, errorCode: undefined, errorMessage: 'x' },
    },
  ];

  // The title is filled in from each row's name, so a failing row is reported under its own words.
  it.each(cases)('$name', ({ events, start, expected }) => {
    expect(run(events, new ZemwaveValue(start))).toMatchObject(expected);
  });

  // The table's row for a missing message ends with a second error whose 'x' replaces the
  // fallback, so the fallback itself is checked here, after a state change alone.
  it('keeps the fallback error text when a later state change arrives', () => {
    const value = run([{ event: 'error' }, { event: 'stateChanged', isPlaying: true }]);
    expect(value.errorMessage).toBe(UNKNOWN_PLAYER_ERROR);
  });

  // These are a position event without a position, one whose position is not a number, an event
  // name that is not handled, and an item with no name at all.
  it.each([{ event: 'position' }, { event: 'position', positionMs: 'soon' }, { event: 'seeked' }, {}])(
    'answers the same record for %j',
    (event) => {
      const start = new ZemwaveValue();
      // Identity matters here, not equal content: the controller skips its listeners only when it
      // gets the same object back.
      expect(applyZemwaveEvent(start, event)).toBe(start);
    },
  );
});
