/*
 * Shows the sign-in form, sends it to the server and starts the session that the answer brings.
 * The form's values live in one state record; the submit button and Enter in the last field both
 * go through the form's handle to one submit routine, which checks the input, raises the loading
 * flag and sends the request. An accepted answer stores nothing by itself: it opens a question
 * whether to remember the NIK, and either button finishes the sign-in. That last step starts the
 * writes and the topic subscriptions and then moves to Home without waiting for them. A refusal or
 * a failure leaves the form as it was typed.
 */
import { useEffect, useRef } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';

import { readAnswer } from '../../api/answer';
import { signInResult } from '../../api/accountRecords';
import { SESSION_KEY, SESSION_NIK } from '../../api/store';
import type { ScreenProps } from '../../core/routes';
import { REQUEST_FAILED } from '../../core/notices';
import { useServices } from '../../core/services';
import { useScreen, useStateRecord } from '../../core/useScreen';
import { pictures } from '../../img';
import { subscribeAll } from '../../session/topics';
import { CheckBox } from '../../widgets/CheckBox';
import { DecorativeIcon } from '../../widgets/DecorativeIcon';
import { Form, type FormHandle } from '../../widgets/Form';
import { Heading } from '../../widgets/Heading';
import { IconTextField } from '../../widgets/IconTextField';
import { opensWithEnter } from '../../widgets/keyboard';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { ScreenBackground } from '../../widgets/ScreenBackground';
import { colors, type, space } from '../../widgets/theme';
import { MIN_TOUCH_SIZE, touchArea } from '../../widgets/touchArea';
import { LightStatusBar } from '../../widgets/LightStatusBar';

/**
 * For the text fields null means untouched and '' means typed and then cleared. The difference
 * matters twice: a remembered NIK may fill only a null field, and a null e-mail is sent
 * differently from an empty one.
 */
interface LoginState {
  /** The NIK field; null until typed or filled from the remembered number. */
  nik: string | null;
  /** The e-mail field; null (sent as "null") while nothing was typed. */
  email: string | null;
  /** The password field. */
  password: string | null;
  /** The terms box is ticked. */
  isganti: boolean;
  /** The password is shown in clear. */
  show: boolean;
  /** The sign-in request is outstanding: the loading overlay shows. */
  isLoading: boolean;
}

/**
 * Starting the text fields at '' instead of null would stop the remembered NIK from being filled
 * in and would change what an untouched e-mail sends.
 */
const INITIAL_STATE: LoginState = {
  nik: null,
  email: null,
  password: null,
  isganti: false,
  show: false,
  isLoading: false,
};

/**
 * Exported so that tests can find controls and notices by the same texts. The terms text names
 * both the tick box and the link beside it.
 */
export const LOGIN_TEXTS = {
  nikPlaceholder: 'NIK Pegawai (*)',
  passwordPlaceholder: 'Kata Sandi (*)',
  emailPlaceholder: 'Alamat Email',
  terms: 'Saya Setuju Syarat & Ketentuan',
  submit: 'Masuk Sekarang',
  termsUnticked: 'Silahkan Centang Syarat & Ketentuan',
  nikMissing: 'NIK Harus di isi !',
  passwordMissing: 'Password Harus di isi !',
  requestFailed: REQUEST_FAILED,
} as const;

export function LoginScreen({ navigation }: ScreenProps<'Login'>) {
  const services = useServices();
  const { api, store, push, notices, log } = services;
  // The render reads state; handlers and the store callback call get, because they can run after
  // the values they care about have changed.
  const { state, set, get } = useStateRecord<LoginState>(INITIAL_STATE);
  // Enter in a field moves on to the next one; in the last it signs in.
  const passwordField = useRef<TextInput>(null);
  const emailField = useRef<TextInput>(null);
  /** Sends the form: through the web page's own form, so that its password manager sees it. */
  const form = useRef<FormHandle>(null);
  // The submit button and the e-mail field's Enter share this path, which comes back through the
  // form's onSubmit to submitLogin. Without a mounted form it does nothing.
  const submitForm = () => form.current?.submit();

  // Returning true reports the key as handled, in React Native's back-key convention, so no
  // default back step follows.
  const backLogin = () => {
    services.exitApp();
    return true;
  };

  // The alive function comes out of this same call, so onOpen uses it only inside the promise
  // callback, which runs after the assignment.
  const { alive } = useScreen({
    backKey: backLogin,
    // Reading the store takes time, so the user may be faster. With 2002 remembered and '1'
    // already typed, the field keeps '1'; a field typed in and then cleared holds '', not null,
    // and stays empty too. A failed read is only logged, and the NIK can still be typed by hand.
    onOpen: () => {
      store
        .getItem(SESSION_NIK)
        .then((nik) => {
          // What the user has typed meanwhile wins over the remembered number.
          if (alive() && get().nik === null) set({ nik });
        })
        .catch((error: unknown) => log.debug('login: the remembered NIK could not be read', error));
    },
  });

  // The sign-in form is a first screen with content: what waited for one may follow now.
  useEffect(() => services.firstDisplay?.shown('signIn'), [services]);

  // The new value is worked out from the current record rather than from the last render, so two
  // quick presses cancel out instead of both setting the same value.
  const show_pass = () => set((current) => ({ show: !current.show }));
  const set_ganti = () => set((current) => ({ isganti: !current.isganti }));
  // The parameter tells the terms page that it was opened from the sign-in form.
  const onSyarat = () => navigation.move('Syarat', { from: 'login' });

  /** Both answers to the remember question: only what is kept under "SESSION_NIK" differs. */
  const finishSignIn = (session: string, nik: string, rememberedNik: string) => {
    // Before the next screen reads what is kept: another employee's is gone by then.
    void services.lastKnown.signedIn(nik);
    // The writes are started but not awaited, so a slow or failing store can't hold the user here.
    // Each has its own catch, which keeps a rejection from going unhandled and lets the other
    // write go ahead.
    store.setItem(SESSION_KEY, session).catch((error: unknown) => log.debug('login: key not stored', error));
    store
      .setItem(SESSION_NIK, rememberedNik)
      .catch((error: unknown) => log.debug('login: NIK not stored', error));
    // The session is passed along because some of the topic names end in it.
    subscribeAll(push, session, log);
    navigation.move('Home');
  };

  // Drops the promise on purpose, since the form's callback has no use for it.
  const submitLogin = () => void onPressLogin();

  // Checks the input in a fixed order, stops at the first problem with a single notice, and sends
  // the request only when every check passes.
  const onPressLogin = async () => {
    // One snapshot serves the whole attempt. The NIK handed on after the answer is therefore the
    // one that was sent, even if the field has been edited in the meantime.
    const { isganti, nik, email, password, isLoading } = get();
    // The overlay keeps taps from a second sign-in; this keeps the keyboard's Enter from one.
    if (isLoading) return;
    if (!isganti) {
      notices.notice(LOGIN_TEXTS.termsUnticked);
      return;
    }
    // Catches both null and ''. A NIK of spaces counts as filled and goes out untrimmed.
    if (!nik) {
      notices.notice(LOGIN_TEXTS.nikMissing);
      return;
    }
    if (!password) {
      notices.notice(LOGIN_TEXTS.passwordMissing);
      return;
    }
    // Raised before the request goes out, because this flag is what turns away a second submit
    // while the first is pending.
    set({ isLoading: true });
    // The e-mail is optional and has no check above, so it goes along as null when untouched. Lost
    // connections, unreadable bodies and answers without a session all come back as 'failed'
    // instead of throwing here.
    const answer = await readAnswer(api.Authentication({ nik, email, password }), signInResult);
    // The answer may arrive after the screen has closed, so the state is touched only while it is
    // alive. Lowering the flag ahead of the switch makes the form usable again whatever the
    // outcome.
    if (alive()) set({ isLoading: false });
    switch (answer.kind) {
      case 'accepted':
        // Until a button is pressed the session exists only in these two callbacks, so a box that
        // could be dismissed would lose it. For NIK 1001, "Simpan" passes '1001' twice, while
        // "Tidak Disimpan" passes '1001' and '': the sign-in still knows whose it is, and only the
        // remembered number is emptied.
        notices.alert({
          title: 'Simpan',
          message: 'Apakah anda ingin menyimpan NIK anda?',
          dismissable: false,
          buttons: [
            { text: 'Simpan', onPress: () => finishSignIn(answer.results.session, nik, nik) },
            { text: 'Tidak Disimpan', onPress: () => finishSignIn(answer.results.session, nik, '') },
          ],
        });
        return;
      case 'refused':
        // The server's own message is shown, since it says what was wrong; the typed values stay
        // for another try.
        notices.alert({ title: 'Login Gagal', message: answer.message, buttons: [{ text: 'OK' }] });
        return;
      case 'failed':
        // The error itself goes only to the log; the user sees a fixed text.
        log.debug('login: the sign-in request failed', answer.error);
        notices.notice(LOGIN_TEXTS.requestFailed);
        return;
    }
  };

  // A null field is displayed as '' while the state keeps its null. The tick box and the terms
  // link are siblings, so pressing the text opens the page without ticking. The overlay comes last
  // so that it is drawn over the form.
  return (
    <ScreenBackground>
      <LightStatusBar />
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        keyboardVerticalOffset={Platform.OS === 'ios' ? 50 : 0}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Image source={pictures.logo} style={styles.logo} resizeMode="contain" />
          <Heading level={1} style={styles.title}>
            Lumbira App
          </Heading>
          <Text style={styles.subtitle}>Masuk dengan data berikut ini</Text>

          <Form onSubmit={submitLogin} ref={form}>
            <IconTextField
              icon="person"
              shape="box"
              placeholder={LOGIN_TEXTS.nikPlaceholder}
              autoCorrect={false}
              autoCapitalize="none"
              // Password managers know the NIK as the sign-in's user name.
              autoComplete="username"
              textContentType="username"
              value={state.nik ?? ''}
              onChangeText={(nik) => set({ nik })}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordField.current?.focus()}
            />

            <IconTextField
              icon="key"
              shape="box"
              placeholder={LOGIN_TEXTS.passwordPlaceholder}
              secureTextEntry={!state.show}
              autoCorrect={false}
              autoCapitalize="none"
              autoComplete="current-password"
              textContentType="password"
              value={state.password ?? ''}
              onChangeText={(password) => set({ password })}
              inputRef={passwordField}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => emailField.current?.focus()}
              trailing={
                <Pressable
                  onPress={show_pass}
                  accessibilityRole="button"
                  accessibilityLabel={state.show ? 'Sembunyikan Kata Sandi' : 'Tampilkan Kata Sandi'}
                  style={touchArea(EYE_SIZE)}
                >
                  <DecorativeIcon
                    name={state.show ? 'eye-off' : 'eye'}
                    size={EYE_SIZE}
                    color={colors.secondaryText}
                  />
                </Pressable>
              }
            />

            <IconTextField
              icon="mail"
              shape="box"
              placeholder={LOGIN_TEXTS.emailPlaceholder}
              keyboardType="email-address"
              autoCorrect={false}
              autoCapitalize="none"
              autoComplete="email"
              textContentType="emailAddress"
              value={state.email ?? ''}
              onChangeText={(email) => set({ email })}
              inputRef={emailField}
              returnKeyType="go"
              onSubmitEditing={submitForm}
            />

            <View style={styles.termsRow}>
              <CheckBox
                checked={state.isganti}
                label={LOGIN_TEXTS.terms}
                onToggle={set_ganti}
                color={colors.white}
              />
              <Pressable
                onPress={onSyarat}
                accessibilityRole="link"
                accessibilityLabel={LOGIN_TEXTS.terms}
                {...opensWithEnter(onSyarat)}
                style={styles.termsLink}
              >
                <Text style={styles.termsText}>{LOGIN_TEXTS.terms}</Text>
              </Pressable>
            </View>

            <Pressable
              onPress={submitForm}
              accessibilityRole="button"
              accessibilityLabel={LOGIN_TEXTS.submit}
              style={({ pressed }) => [styles.submit, pressed && styles.pressed]}
            >
              <Text style={styles.submitText}>{LOGIN_TEXTS.submit}</Text>
            </Pressable>
          </Form>
        </ScrollView>
      </KeyboardAvoidingView>
      {state.isLoading ? <LoadingOverlay /> : null}
    </ScreenBackground>
  );
}

/**
 * Sizes both the eye icon and the touch area worked out around it, so the two change together. It
 * may stand below the component because it is read only while rendering, after the module has
 * loaded.
 */
const EYE_SIZE = 22;

/**
 * Where a text style is spread in, fontWeight follows the spread so that bold wins over any weight
 * it brings. The growing content centres a form that fits and scrolls one that doesn't. The terms
 * link's margins of -10 above and below make it take up 20 less in the row than its minimum
 * height.
 */
const styles = StyleSheet.create({
  // Stretched over the whole screen: the web build otherwise draws the picture at its own size.
  page: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 30, paddingVertical: 40 },
  logo: { width: 160, height: 160, alignSelf: 'center' },
  title: {
    color: colors.white,
    ...type.display,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: space.md,
  },
  subtitle: { color: colors.white, ...type.caption, textAlign: 'center', marginBottom: space.xxl },
  termsRow: { flexDirection: 'row', alignItems: 'center', marginBottom: space.xxl },
  // As tall as a finger, the extra height taken from the row's margins rather than added to it.
  termsLink: { minHeight: MIN_TOUCH_SIZE, marginVertical: -10, justifyContent: 'center' },
  termsText: { color: colors.white, marginLeft: space.sm, textDecorationLine: 'underline' },
  submit: {
    backgroundColor: colors.brand,
    borderRadius: 6,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  submitText: { color: colors.white, ...type.label, fontWeight: 'bold' },
});
