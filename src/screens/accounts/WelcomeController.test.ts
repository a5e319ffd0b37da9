/*
 * Checks how `WelcomeController` swaps its sign-in and sign-up panels, using real panel
 * controllers on the scripted app of the test kit. The cases cover the life of a panel from its
 * first-show steps to its disposal, and the navigation stack it shares with the screen.
 */
import { describe, expect, it } from 'vitest';
import { showErrorDialog } from './errorDialog';
import { SignInController } from './SignInController';
import { SignUpPanelController } from './SignUpPanelController';
import { WelcomeController } from './WelcomeController';
import { screenApp, settle } from './testKit';

/**
 * The screen is already started on return, so the first sign-in panel has begun its first-show
 * steps before a test acts.
 */
function welcome() {
  const { app, ctx } = screenApp([{ name: 'IntroScreen' }, { name: 'SignIn2' }]);
  const screen = new WelcomeController(ctx);
  screen.start();
  return { app, screen };
}

describe('welcome screen', () => {
  it('starts on the sign-in half; switching away and back gives a fresh panel with empty inputs', async () => {
    const { screen } = welcome();
    expect(screen.state.value.selected).toBe('SIGNIN');
    const first = screen.state.value.panel.controller as SignInController;
    first.setEmail('reader@example.com');
    first.setPassword('secret');
    showErrorDialog(first.errorDialog, '\nEnter Password');

    screen.select('SIGNUP');
    expect(screen.state.value.panel.controller).toBeInstanceOf(SignUpPanelController);
    screen.select('SIGNIN');
    const again = screen.state.value.panel.controller as SignInController;
    // Identity is checked as well as the values, since one reused controller with cleared inputs
    // would pass the value checks alone.
    expect(again).not.toBe(first);
    expect(again.state.value).toMatchObject({ email: '', password: '', busy: false });
    expect(again.errorDialog.isOpen).toBe(false);
    expect(first.state.closed).toBe(true);
  });

  it('each new panel runs its first-show steps; selecting the selected half changes nothing', async () => {
    const { app, screen } = welcome();
    await settle();
    const first = screen.state.value.panel.controller;
    screen.select('SIGNIN');
    expect(screen.state.value.panel.controller).toBe(first);
    // Each started panel configures Google once, so the number of calls counts panel starts: still
    // one after selecting the current half, two after the switch to sign-up.
    expect(app.calls.filter((call) => call === 'google.configure')).toEqual(['google.configure']);
    screen.select('SIGNUP');
    await settle();
    expect(app.calls.filter((call) => call === 'google.configure')).toEqual(['google.configure', 'google.configure']);
    expect((screen.state.value.panel.controller as SignUpPanelController).state.value.uuidStr).toBe('device-0001');
  });

  it('panels navigate on the welcome screen stack; coming back keeps the half', async () => {
    const { app, screen } = welcome();
    screen.select('SIGNUP');
    (screen.state.value.panel.controller as SignUpPanelController).openEmailSignUp();
    expect(app.nav.names()).toEqual(['IntroScreen', 'SignIn2', 'SignUpForm']);
    app.nav.goBack();
    expect(screen.state.value.selected).toBe('SIGNUP');
  });

  it('disposing the screen closes its panel', () => {
    const { screen } = welcome();
    // Taken before the disposal so that the check looks at the very panel that was on show.
    const panel = screen.state.value.panel.controller;
    screen.dispose();
    expect(panel.state.closed).toBe(true);
  });
});
