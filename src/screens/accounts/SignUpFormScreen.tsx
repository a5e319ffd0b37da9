import React from 'react';
import { Image, ImageBackground, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreenViewProps } from '../../app/ui/screenView';
import { useObservable, useScreenController } from '../../app/ui/useScreenController';
import { Icon } from '../../app/views/Icon';
import { pictures } from '../../app/views/pictures';
import { font_regular, font_semi_bold, I_Accept_MSG, Terms_Condition_MSG } from '../../config/constants';
import { SignUpFormController } from './SignUpFormController';
import { AccountInput } from './views/AccountInput';
import { PrimaryButton } from './views/AccountButton';
import { DialogView } from '../../app/views/DialogView';

/** The e-mail sign-up form over the welcome background. */
export function SignUpFormScreen({ ctx, events }: ScreenViewProps) {
  const controller = useScreenController(() => new SignUpFormController(ctx), events);
  const state = useObservable(controller.state);
  const theme = useObservable(ctx.core.theme);
  const palette = ctx.core.theme.palette;
  const { fontSubText, fontHeaderText } = theme.fontSize;
  const input = { palette, fontSize: fontSubText };
  return (
    <ImageBackground testID="signup-form" source={pictures.splashBackground} resizeMode="cover" style={styles.screen}>
      <KeyboardAvoidingView style={styles.screen} enabled={state.keyboardAvoidance} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.top}>
            <Image source={pictures.logoDark} style={styles.logo} resizeMode="contain" aria-label="Velmora" />
          </View>
          <View style={[styles.lower, { backgroundColor: palette.card }]}>
            <AccountInput
              testID="signup-form-name"
              placeholder="Name*"
              value={state.fullName}
              onChangeText={(text) => controller.setField('fullName', text)}
              onFocus={() => controller.focusField('fullName')}
              {...input}
            />
            <AccountInput
              testID="signup-form-email"
              placeholder="Email*"
              value={state.email}
              onChangeText={(text) => controller.setField('email', text)}
              onFocus={() => controller.focusField('email')}
              keyboardType="email-address"
              mailIcon
              {...input}
            />
            <AccountInput
              testID="signup-form-password"
              placeholder="Password*"
              value={state.password}
              onChangeText={(text) => controller.setField('password', text)}
              onFocus={() => controller.focusField('password')}
              masked={state.passwordMasked}
              onToggleMask={() => controller.togglePasswordMask()}
              {...input}
            />
            <AccountInput
              testID="signup-form-confirm"
              placeholder="Confirm Password*"
              value={state.confirmPassword}
              onChangeText={(text) => controller.setField('confirmPassword', text)}
              onFocus={() => controller.focusField('confirmPassword')}
              masked={state.confirmMasked}
              onToggleMask={() => controller.toggleConfirmMask()}
              {...input}
            />
            <View style={styles.terms}>
              <Pressable
                testID="signup-form-terms-box"
                role="checkbox"
                aria-label={I_Accept_MSG + Terms_Condition_MSG}
                aria-checked={state.termsAccepted}
                onPress={() => controller.toggleTerms()}
                style={[
                  styles.box,
                  { borderColor: palette.primary, backgroundColor: state.termsAccepted ? palette.primary : 'transparent' },
                ]}
              >
                {state.termsAccepted ? <Icon name="check" size={16} color="white" /> : null}
              </Pressable>
              <Text style={[styles.termsText, { color: palette.text, fontSize: fontHeaderText }]}>{I_Accept_MSG}</Text>
              <Pressable testID="signup-form-terms-link" role="link" onPress={() => controller.openTerms()}>
                <Text style={[styles.termsLink, { color: palette.primary, fontSize: fontHeaderText }]}>{Terms_Condition_MSG}</Text>
              </Pressable>
            </View>
            <PrimaryButton
              testID="signup-form-submit"
              label=" Sign up "
              onPress={() => void controller.validateAndRegisteredUser()}
              palette={palette}
              fontSize={fontHeaderText}
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <DialogView dialog={controller.errorDialog} testID="error-dialog" />
    </ImageBackground>
  );
}

/**
 * With flexGrow on both the scroll content and the card, the card reaches the bottom edge on a
 * tall screen, yet the content may still grow beyond a short one and scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flexGrow: 1 },
  top: { alignItems: 'center', paddingVertical: 32 },
  logo: { width: 210, height: 70 },
  lower: { flexGrow: 1, borderTopLeftRadius: 18, borderTopRightRadius: 18, padding: 20 },
  terms: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginVertical: 8 },
  box: { width: 22, height: 22, borderWidth: 2, borderRadius: 4, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  termsText: { fontFamily: font_regular },
  termsLink: { fontFamily: font_semi_bold, textDecorationLine: 'underline' },
});
