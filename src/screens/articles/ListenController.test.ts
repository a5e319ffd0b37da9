/*
 * Drives `ListenController` against the test app's speech, storage and clock, so that reading
 * aloud takes no real time. The fake voice moves on by one character per 50 ms at ordinary speed,
 * and the tests turn text lengths into clock steps to stop at an exact word or paragraph border.
 * They then compare the controller's state with what the voice is speaking or has spoken.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/harness';
import { LISTEN_SPEED } from '../../store/keys';
import { ListenController, NO_VOICE_TEXT, SPEECH_FAILED_TEXT } from './ListenController';

/**
 * The lengths matter: 13, 21 and 17 characters take 650, 1050 and 850 ms, 2550 ms in all, so a
 * step of 10,000 ms outlasts the whole post.
 */
const PARAGRAPHS = ['Ports of call', 'The ship left at dawn', 'It came back late'];

/**
 * `voiceless` has to be set before `start()`. Advancing by 0 lets the promises behind the stored
 * speed and the paragraphs settle, and `state` is a function so that each call reads the current
 * value.
 */
async function listening(options: { storage?: Record<string, string>; paragraphs?: () => Promise<string[]>; voiceless?: boolean } = {}) {
  const app: TestApp = createTestApp({ storage: options.storage });
  app.speech.voiceless = options.voiceless ?? false;
  const controller = new ListenController({
    speech: app.platform.speech,
    store: app.core.store,
    paragraphs: options.paragraphs ?? (async () => PARAGRAPHS),
  });
  controller.start();
  await app.clock.advance(0);
  return { app, controller, state: () => controller.state.value };
}

describe('listening to a post', () => {
  it('reads the paragraphs in order, marking each, and ends ready to start again', async () => {
    const { app, controller, state } = await listening();
    expect(state().status).toBe('ready');
    controller.play();
    expect(state()).toMatchObject({ status: 'playing', current: 0 });
    // 650 ms, exactly the end of the first paragraph.
    await app.clock.advance(PARAGRAPHS[0]!.length * 50);
    expect(state().current).toBe(1);
    expect(app.speech.speaking).toBe(PARAGRAPHS[1]);
    await app.clock.advance(10_000);
    expect(app.speech.spoken.map((entry) => entry.text)).toEqual(PARAGRAPHS);
    expect(state()).toMatchObject({ status: 'ready', current: -1 });
  });

  it('pauses at the word reached and resumes from that word, not from the paragraph start', async () => {
    const { app, controller, state } = await listening();
    controller.play();
    // 1000 ms in all: 650 for the first paragraph, then 350 for seven characters of the second.
    // Offset 7 lies inside "ship", which begins at 4, so resuming goes back to the start of that
    // word.
    await app.clock.advance(PARAGRAPHS[0]!.length * 50 + 7 * 50); // into "The ship left at dawn", at "ship"
    controller.pause();
    expect(state()).toMatchObject({ status: 'paused', current: 1 });
    expect(app.speech.speaking).toBeNull();
    // nothing moves while paused, however long
    await app.clock.advance(60_000);
    expect(state()).toMatchObject({ status: 'paused', current: 1 });
    controller.play();
    expect(app.speech.speaking).toBe('ship left at dawn');
    await app.clock.advance(10_000);
    // The shortened text counts as the rest of paragraph 1, so the reading goes on to the third
    // and repeats nothing.
    expect(app.speech.spoken.at(-1)?.text).toBe(PARAGRAPHS[2]);
  });

  it('stop returns to the top; the next play starts with the first paragraph', async () => {
    const { app, controller, state } = await listening();
    controller.play();
    // 100 ms into the second paragraph, so a stop that kept its place would show up in the next
    // `play()`.
    await app.clock.advance(PARAGRAPHS[0]!.length * 50 + 100);
    controller.stop();
    expect(state()).toMatchObject({ status: 'ready', current: -1 });
    controller.play();
    expect(app.speech.speaking).toBe(PARAGRAPHS[0]);
  });

  it('keeps the chosen speed under its own key, uses it at once and on the next post', async () => {
    const { app, controller, state } = await listening();
    controller.play();
    await app.clock.advance(200);
    controller.nextRate();
    // Gives the write to storage time to finish before it is checked.
    await app.clock.advance(0);
    expect(state().rate).toBe(1.25);
    expect(app.speech.spoken.at(-1)).toMatchObject({ rate: 1.25 });
    expect(app.storage.data.get(LISTEN_SPEED)).toBe('1.25');
    // Four steps up from 1.25 run past the top speed and wrap round once.
    for (let step = 0; step < 4; step++) controller.nextRate();
    await app.clock.advance(0);
    expect(state().rate).toBe(0.75); // after 2x comes the slowest
    const next = await listening({ storage: { [LISTEN_SPEED]: '1.5' } });
    expect(next.state().rate).toBe(1.5);
  });

  // '9' is a number and still refused, so being numeric is not enough for a stored speed.
  it.each([['garbage'], ['9'], ['']])('an unreadable stored speed %j reads at the ordinary speed', async (stored) => {
    const { state } = await listening({ storage: { [LISTEN_SPEED]: stored } });
    expect(state().rate).toBe(1);
  });

  it('closing the screen silences the voice, and the stopped text moves nothing on', async () => {
    const { app, controller, state } = await listening();
    controller.play();
    controller.dispose();
    expect(app.speech.speaking).toBeNull();
    await app.clock.advance(10_000);
    expect(app.speech.spoken).toHaveLength(1);
    // Disposing leaves the last position in the state; only the voice stops.
    expect(state().current).toBe(0);
  });

  it('a second post that starts reading pauses the first, which resumes where it was', async () => {
    const { app, controller: first, state } = await listening();
    // Shares the first controller's speech and store, as two posts open in one app do.
    const second = new ListenController({ speech: app.platform.speech, store: app.core.store, paragraphs: async () => ['Another post'] });
    second.start();
    await app.clock.advance(0);
    first.play();
    // 10 ms into the second paragraph is less than one character, which is why the last check
    // expects that paragraph whole.
    await app.clock.advance(PARAGRAPHS[0]!.length * 50 + 10);
    second.play();
    expect(state()).toMatchObject({ status: 'paused', current: 1 });
    await app.clock.advance(10_000);
    // The second post needs only 600 ms and has long finished; the first still waits for its own
    // `play()`.
    expect(state()).toMatchObject({ status: 'paused', current: 1 });
    expect(second.state.value.status).toBe('ready');
    first.play();
    expect(app.speech.speaking).toBe(PARAGRAPHS[1]);
  });

  it('a full sign-out silences the voice', async () => {
    const { app, controller } = await listening();
    controller.play();
    // Only `upkeep` is called here, so the silence has to come from the sign-out and not from the
    // controller's own methods.
    await app.core.upkeep.revokeSocialLoginsAndClearStore();
    expect(app.speech.speaking).toBeNull();
  });

  it('a device without a voice says so and plays nothing', async () => {
    const { app, controller, state } = await listening({ voiceless: true });
    expect(state().status).toBe('no-voice');
    controller.play();
    expect(app.speech.spoken).toEqual([]);
    expect(NO_VOICE_TEXT).toMatch(/no voice/);
  });

  it('a voice that fails mid-post shows why and reads that paragraph again on the next play', async () => {
    const { app, controller, state } = await listening();
    controller.play();
    // 640 ms, 10 short of the border. The failure is armed while the first paragraph is still
    // being spoken, and the next 20 ms cross into the second, whose start then fails.
    await app.clock.advance(PARAGRAPHS[0]!.length * 50 - 10);
    app.speech.failNext = 'interrupted';
    await app.clock.advance(20);
    expect(state()).toMatchObject({ status: 'paused', current: 1, problem: SPEECH_FAILED_TEXT });
    controller.play();
    expect(app.speech.speaking).toBe(PARAGRAPHS[1]);
    expect(state().problem).toBeNull();
  });

  // An empty result and a rejected promise must end in the same state, and `start()` has to absorb
  // the rejection.
  it.each<[string, () => Promise<string[]>]>([
    ['a body without text', async () => []],
    ['text that cannot be prepared', () => Promise.reject(new Error('chunk failed'))],
  ])('%s leaves nothing to read, said so', async (_label, paragraphs) => {
    const { controller, state, app } = await listening({ paragraphs });
    expect(state().status).toBe('nothing-to-read');
    controller.play();
    expect(app.speech.spoken).toEqual([]);
  });
});
