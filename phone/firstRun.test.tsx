/*
 * Walks a fresh install through its first start: splash, five slides, welcome screen. No store is
 * seeded, so the app must write the intro flag itself, and the test reads it at both ends of the
 * slides.
 */
import { describe, expect, it } from '@jest/globals';
import { expectNoConsoleErrors, startPhoneApp } from './harness';

describe('first run', () => {
  it('goes from the splash through the five intro slides to the welcome screen, writing the intro flag', async () => {
    const app = await startPhoneApp();
    const { screen } = app;
    expect(screen.getByText('A complete maritime information app')).toBeTruthy();
    await app.advance(1300);
    expect(screen.queryByLabelText('Introduction')).toBeNull();
    await app.until(() => screen.queryByLabelText('Introduction'));
    expect(app.stored('@INTRO_SHOWN')).toBe('false');
    // Next is pressed on slides 1 to 4, which leaves slide 5 showing; there Done takes its place.
    for (let slide = 1; slide < 5; slide++) {
      expect(screen.getByLabelText(`Slide ${slide} of 5`)).toBeTruthy();
      await app.press(screen.getByRole('button', { name: 'Next' }));
    }
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    await app.press(screen.getByRole('button', { name: 'Done' }));
    await app.until(() => screen.queryByLabelText('Velmora'));
    expect(app.stored('@INTRO_SHOWN')).toBe('true');
    expectNoConsoleErrors(app);
  });
});
