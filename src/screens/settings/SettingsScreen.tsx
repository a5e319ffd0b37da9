/*
 * Draws the settings as a scrolling column of rows and hands each press to the SettingsController,
 * which holds the logic. Redraws come from two observables: the controller's state decides which
 * segments are filled and whether the profile caution shows, and the app theme decides colours and
 * text sizes. A choice of theme or font therefore makes a round trip: the press goes to the
 * controller, which patches its state and sets the theme, and both come back as new values to
 * draw. The logout row only opens the controller's dialog; signing out starts from that dialog's
 * "yes".
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { font_regular, font_semi_bold } from '../../config/constants';
import type { ThemePalette } from '../../app/theme';
import type { ScreenViewProps } from '../../app/ui/screenView';
import { choiceStop } from '../../app/ui/standardKeys';
import { useObservable, useScreenController } from '../../app/ui/useScreenController';
import { FONT_CHOICES, SOCIAL_NETWORKS, SettingsController, THEME_CHOICES, type Choice, type SocialNetwork } from './SettingsController';
import { DialogView } from '../../app/views/DialogView';
import { Icon } from '../../app/views/Icon';
import { RowIcon, SocialIcon, socialNetworkName, type RowIconName } from './settingsIcons';

/**
 * Fixed on purpose of both themes: unlike the other colours of the column it does not come from
 * the palette, so it must stay visible on the Day and the Night background.
 */
const SEPARATOR_COLOR = 'grey';

export function SettingsScreen({ ctx, events }: ScreenViewProps) {
  // The view keeps no state of its own; the controller is handed over as a factory so that the
  // hook decides when it is built and can tie it to the screen's events.
  const controller = useScreenController(() => new SettingsController(ctx), events);
  const state = useObservable(controller.state);
  // This subscription is also what keeps the palette on the next line current: the palette is read
  // straight from the theme object, so without a redraw on theme changes the old colours would
  // stay on screen.
  const theme = useObservable(ctx.core.theme);
  const palette = ctx.core.theme.palette;
  const fontSize = theme.fontSize.fontSubText;
  const label = [styles.label, { color: palette.text, fontSize }];

  // Called as a plain function, not used as a component: a component defined inside the render
  // would be a new type on every redraw and its rows would be mounted afresh. The id must be
  // unique in the column because it forms both the key and the test ids, as in settings-row-rate
  // and settings-row-rate-label.
  const row = (id: string, icon: RowIconName, text: string, onPress: () => void, trailing?: React.ReactNode) => (
    <Pressable key={id} testID={`settings-row-${id}`} role="button" onPress={onPress} style={styles.row}>
      <RowIcon name={icon} color={palette.text} />
      <Text testID={`settings-row-${id}-label`} style={[label, styles.grow]}>
        {text}
      </Text>
      {trailing}
    </Pressable>
  );

  // The asynchronous controller calls are marked void because nothing here waits for them; their
  // results show through the state, a toast or another app. The caution appears only once a stored
  // record says the profile is incomplete, since the flag starts as true. The dialog is a sibling
  // of the ScrollView, so it does not scroll away with the rows.
  return (
    <View testID="settings-screen" style={[styles.screen, { backgroundColor: palette.background }]}>
      <ScrollView contentContainerStyle={styles.column}>
        <View testID="settings-row-theme" style={styles.row}>
          <RowIcon name="theme" color={palette.text} />
          <Text testID="settings-row-theme-label" style={[label, styles.grow]}>
            Theme Mode
          </Text>
          <ChoiceBar
            id="theme"
            label="Theme Mode"
            choices={THEME_CHOICES}
            selected={state.selectedTheme}
            onChoose={(value) => void controller.chooseTheme(value)}
            palette={palette}
            fontSize={theme.fontSize.fontHeaderText}
          />
        </View>
        <Separator />
        <View testID="settings-row-font" style={styles.row}>
          <RowIcon name="font" color={palette.text} />
          <Text testID="settings-row-font-label" style={[label, styles.grow]}>
            Font Size
          </Text>
          <ChoiceBar
            id="font"
            label="Font Size"
            choices={FONT_CHOICES}
            selected={state.selectedFontSize}
            onChoose={(value) => void controller.chooseFontSize(value)}
            palette={palette}
            fontSize={theme.fontSize.fontHeaderText}
          />
        </View>
        <Separator />
        {row(
          'profile',
          'profile',
          'My Profile',
          () => controller.openMyProfile(),
          state.isProfileFilled ? null : (
            <Icon
              name="caution"
              color="red"
              size={22}
              testID="settings-profile-caution"
              style={styles.caution}
              label="Profile not complete"
            />
          ),
        )}
        <Separator />
        {row('change-password', 'password', 'Change Password', () => controller.openChangePassword())}
        <Separator />
        {row('support', 'mail', 'Support and Feedback', () => void controller.openSupport())}
        <Separator />
        {row('about-us', 'info', 'About Us', () => controller.openAboutUs())}
        <Separator />
        {row('advertise', 'megaphone', 'Advertise', () => controller.openAdvertise())}
        <Separator />
        {row('about-app', 'phone', 'About App', () => controller.openAboutApp())}
        <Separator />
        {row('rate', 'star', 'Rate App', () => void controller.rateApp())}
        <Separator />
        {row('share', 'share', 'Share App', () => void controller.shareApp())}
        <Separator />
        {row('logout', 'logout', 'Logout', () => controller.askLogout())}
        <Separator />
        <View testID="settings-social" style={styles.socialRow}>
          {SOCIAL_NETWORKS.map((network: SocialNetwork) => (
            <Pressable
              key={network}
              testID={`settings-social-${network}`}
              role="link"
              aria-label={socialNetworkName(network)}
              onPress={() => void controller.openSocial(network)}
            >
              <SocialIcon network={network} />
            </Pressable>
          ))}
        </View>
      </ScrollView>
      <DialogView dialog={controller.logoutDialog} testID="settings-logout" />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/** A horizontal choice: one segment per entry, the selected one filled. */
function ChoiceBar(props: {
  /**
   * Forms the test ids: "font" gives settings-font-choice for the bar, and settings-font- followed
   * by the entry's value for each segment.
   */
  id: string;
  /**
   * Names the group for screen readers; the visible title is a separate Text in the row.
   */
  label: string;
  /**
   * Values must be unique within the list, as they serve as React keys and decide which segment is
   * filled.
   */
  choices: readonly Choice[];
  /**
   * Compared with each entry's value, not its label; if none matches, no segment is filled.
   */
  selected: string;
  /**
   * Called on every press, the segment already selected included; the bar itself changes nothing
   * and waits for a new selected value.
   */
  onChoose: (value: string) => void;
  palette: ThemePalette;
  fontSize: number;
}) {
  const { id, label, choices, selected, onChoose, palette, fontSize } = props;
  return (
    <View
      testID={`settings-${id}-choice`}
      role="radiogroup"
      aria-label={label}
      style={[styles.choiceBar, { borderColor: palette.primary }]}
    >
      {choices.map((choice) => {
        const isSelected = choice.value === selected;
        // onPress comes after the spread, so it holds whatever choiceStop returns, while a role or
        // aria-checked in that result would replace the ones above it.
        return (
          <Pressable
            key={choice.value}
            testID={`settings-${id}-${choice.value}`}
            role="radio"
            aria-checked={isSelected}
            {...choiceStop(isSelected)}
            onPress={() => onChoose(choice.value)}
            style={[styles.choice, isSelected && { backgroundColor: palette.primary }]}
          >
            <Text style={[styles.choiceText, { fontSize, color: isSelected ? 'white' : palette.text }]}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The separator's minHeight of 1 overrides hairlineWidth where that is thinner, for example a
 * third of a unit on a 3x screen. In choiceBar, overflow hidden clips the filled end segments to
 * the rounded border.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, minHeight: 56 },
  grow: { flex: 1, marginLeft: 14 },
  label: { fontFamily: font_regular },
  separator: { height: StyleSheet.hairlineWidth, minHeight: 1, backgroundColor: SEPARATOR_COLOR, marginHorizontal: 12 },
  choiceBar: { flexDirection: 'row', borderWidth: 1, borderRadius: 6, overflow: 'hidden' },
  choice: { paddingHorizontal: 10, paddingVertical: 6 },
  choiceText: { fontFamily: font_semi_bold },
  caution: { marginLeft: 8 },
  socialRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', paddingVertical: 20 },
});
