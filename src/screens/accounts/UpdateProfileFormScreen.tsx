/*
 * Draws the profile form from the controller's state and hands typing and presses back to it,
 * keeping no field values of its own. Name and e-mail are read-only inputs, the mobile number is
 * typed, and the classified fields are pressable boxes that open the selection screen. A choice
 * comes back as changed route params, which an effect passes to the controller; its patch of the
 * state then redraws the fields.
 */
import React, { useEffect, useRef } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ThemePalette } from '../../app/theme';
import type { EntityDecoder } from '../../platform/textDecoders';
import type { ScreenViewProps } from '../../app/ui/screenView';
import { useObservable, useScreenController } from '../../app/ui/useScreenController';
import { font_regular } from '../../config/constants';
import { htmlToPlainText } from '../../app/html/htmlText';
import type { SelectionItem, SelectionKind } from './selection';
import { UpdateProfileFormController, type UpdateProfileParams } from './UpdateProfileFormController';
import { AccountInput } from './views/AccountInput';
import { PrimaryButton } from './views/AccountButton';
import { DialogView } from '../../app/views/DialogView';

/** A selection field: looks like an input, never opens the keyboard, opens the choice list when pressed. */
function SelectionField(props: {
  testID: string;
  placeholder: string;
  item: SelectionItem;
  onPress: () => void;
  palette: ThemePalette;
  fontSize: number;
  entities: EntityDecoder;
}) {
  const { palette, item } = props;
  // Choice texts can carry markup, such as 'Deck &amp; <b>Navigation</b>', and both the spoken
  // label and the visible text use the plain form. Emptiness is judged after the conversion, so an
  // entry that leaves no text shows the placeholder even though its id is set.
  const text = htmlToPlainText(item.text, props.entities);
  return (
    <Pressable
      testID={props.testID}
      role="button"
      // the field's name, then what is chosen in it
      aria-label={text === '' ? props.placeholder : `${props.placeholder}: ${text}`}
      onPress={props.onPress}
      style={[styles.field, { borderColor: palette.border, backgroundColor: palette.card }]}
    >
      <Text
        testID={`${props.testID}-value`}
        style={[styles.fieldText, { color: text === '' ? palette.hintColor : palette.text, fontSize: props.fontSize }]}
      >
        {text === '' ? props.placeholder : text}
      </Text>
      <Text aria-hidden style={[styles.arrow, { color: palette.text }]}>
        ▾
      </Text>
    </Pressable>
  );
}

export function UpdateProfileFormScreen({ ctx, events }: ScreenViewProps<UpdateProfileParams | undefined>) {
  const controller = useScreenController(() => new UpdateProfileFormController(ctx), events);
  const state = useObservable(controller.state);
  // The subscription redraws the screen when the theme changes; the palette below is read straight
  // from the theme object, which would not cause a redraw by itself.
  const theme = useObservable(ctx.core.theme);
  const palette = ctx.core.theme.palette;
  const { fontSubText, fontHeaderText } = theme.fontSize;

  // The selection screen returns by merging its choice into this route's params.
  const params = ctx.params;
  // Starts out holding the opening params, because the controller's start fills the form from
  // those. Without it the effect's first run would fill the form a second time.
  const seenParams = useRef(params);
  // Params are compared by identity, so a merge counts as new only when it yields a new object.
  // The ref is set before the call, so later runs with the same object do nothing.
  useEffect(() => {
    if (params === seenParams.current) return;
    seenParams.current = params;
    void controller.paramsChanged(params);
  }, [params, controller]);

  // Called as a plain function, not used as a component: a component declared here would be a new
  // type on each render, and React would remount the fields.
  const field = (testID: string, placeholder: string, kind: SelectionKind, item: SelectionItem) => (
    <SelectionField
      testID={testID}
      placeholder={placeholder}
      item={item}
      onPress={() => controller.openSelection(kind)}
      palette={palette}
      fontSize={fontSubText}
      entities={ctx.core.platform.entities}
    />
  );
  // Taps are marked as handled so that a press on "Update" or a selection field works while the
  // keyboard is open instead of only closing it. The dialog sits outside the scroll view and so
  // does not scroll with the fields. The profession field follows the same rule as the
  // controller's showsProfession: it needs a department id.
  return (
    <View testID="profile-form" style={[styles.screen, { backgroundColor: palette.background }]}>
      <KeyboardAvoidingView style={styles.screen} enabled={state.keyboardAvoidance} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <AccountInput
            testID="profile-form-name"
            placeholder="Name"
            value={state.fullName}
            editable={false}
            palette={palette}
            fontSize={fontSubText}
          />
          <AccountInput
            testID="profile-form-email"
            placeholder="Email"
            value={state.email}
            editable={false}
            palette={palette}
            fontSize={fontSubText}
          />
          <AccountInput
            testID="profile-form-mobile"
            placeholder="Mobile Number"
            value={state.mobileNumber}
            onChangeText={(text) => controller.setMobileNumber(text)}
            onFocus={() => controller.focusMobileNumber()}
            keyboardType="numeric"
            palette={palette}
            fontSize={fontSubText}
          />
          {field('profile-form-country', 'Country', 'Country', state.country)}
          {field('profile-form-department', 'Department', 'Department', state.department)}
          {state.department.id !== '' ? field('profile-form-profession', 'Profession', 'Profession', state.profession) : null}
          {field('profile-form-education', 'Educational Qualification', 'Educational_Qualification', state.educationQualification)}
          <PrimaryButton
            testID="profile-form-update"
            label="Update"
            onPress={() => void controller.update()}
            palette={palette}
            fontSize={fontHeaderText}
          />
        </ScrollView>
      </KeyboardAvoidingView>
      <DialogView dialog={controller.errorDialog} testID="error-dialog" />
    </View>
  );
}

/**
 * The screen style serves both the outer view and the keyboard-avoiding view, since each must fill
 * its parent. In a field the text takes the free width, which keeps the arrow at the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 20 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 12,
    marginVertical: 6,
  },
  fieldText: { flex: 1, fontFamily: font_regular },
  arrow: { fontSize: 16, marginLeft: 8 },
});
