import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { ScreenViewProps } from '../../app/ui/screenView';
import { useObservable, useScreenController } from '../../app/ui/useScreenController';
import { SignInController } from './SignInController';
import { SignInPanel } from './SignInPanel';

/** The sign-in panel as a route of its own, with its header title. */
export function SignInScreen({ ctx, events }: ScreenViewProps) {
  const controller = useScreenController(() => new SignInController(ctx, { ownRoute: true }), events);
  useObservable(ctx.core.theme);
  return (
    <ScrollView
      testID="signin-screen"
      style={{ backgroundColor: ctx.core.theme.palette.background }}
      contentContainerStyle={styles.content}
    >
      <SignInPanel controller={controller} core={ctx.core} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20 },
});
