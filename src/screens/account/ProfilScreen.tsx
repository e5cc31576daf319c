import { useRef, type Ref } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type ImageSourcePropType,
  type TextInput,
} from 'react-native';

import { readAnswer } from '../../api/answer';
import { anything, record, text } from '../../api/decode';
import type { SessionField } from '../../api/ApiClient';
import { employeeRecord } from '../../api/records';
import type { UploadResult } from '../../api/requestWithProgress';
import type { ScreenProps } from '../../core/routes';
import { useServices, type PickedImage } from '../../core/services';
import { useStateRecord } from '../../core/useScreen';
import { pictures } from '../../img';
import { sendProfile } from '../../session/profileSave';
import { profileSignOut } from '../../session/session';
import { useSessionScreen } from '../../session/useSessionScreen';
import { CheckBox } from '../../widgets/CheckBox';
import { DecorativeIcon } from '../../widgets/DecorativeIcon';
import { FetchingPlaceholder } from '../../widgets/FetchingPlaceholder';
import { HeaderBar } from '../../widgets/HeaderBar';
import { IconTextField } from '../../widgets/IconTextField';
import { pictureToShow } from '../../widgets/RemoteImage';
import { ScreenBackground } from '../../widgets/ScreenBackground';
import { colors, type, space } from '../../widgets/theme';
import { touchArea } from '../../widgets/touchArea';

const NETWORK_PROBLEM = 'Problem in network';

interface ProfilState {
  /** The profile is being fetched: the placeholder shows instead of the form. */
  loading: boolean;
  /** What the picture shows: the profile's picture, a picked one as inline data, or null for the camera. */
  picture: string | null;
  /** The newly picked picture's local file, to be uploaded; null until one is picked on this visit. */
  imageuri: string | null;
  /** The browser's file behind `imageuri`, where there is one. */
  imagefile: Blob | null;
  /** The employee number, shown read-only. */
  nik: string;
  /** The name, e-mail and phone fields, as edited. */
  nama: string;
  email: string;
  phone: string;
  /** "Ganti Password" is ticked: the three password fields show and are sent. */
  isganti: boolean;
  /** The old, new and confirmed passwords. */
  old_pass: string;
  new_pass: string;
  conf_pass: string;
  /** Each password field shown in clear. */
  show1: boolean;
  show2: boolean;
  show3: boolean;
  /** The save is under way: its progress dialog blocks the screen. */
  progressVisible: boolean;
}

const INITIAL_STATE: ProfilState = {
  loading: true,
  picture: null,
  imageuri: null,
  imagefile: null,
  nik: '',
  nama: '',
  email: '',
  phone: '',
  isganti: false,
  old_pass: '',
  new_pass: '',
  conf_pass: '',
  show1: false,
  show2: false,
  show3: false,
  progressVisible: false,
};

/** The members of the save answer; each branch reads only the one it shows. */
const saveEnvelope = record({ results: anything, message: anything });

/** The profile editor: loads the profile, keeps every edit on the screen, sends all at "Simpan Profil". */
export function ProfilScreen({ navigation }: ScreenProps<'Profil'>) {
  const services = useServices();
  const { api, log, notices } = services;
  const { state, set, get } = useStateRecord(INITIAL_STATE);
  // Enter in a field moves on to the next one; in the last one shown it saves.
  const emailField = useRef<TextInput>(null);
  const phoneField = useRef<TextInput>(null);
  const oldPassField = useRef<TextInput>(null);
  const newPassField = useRef<TextInput>(null);
  const confPassField = useRef<TextInput>(null);
  // No back-key rule of its own: the key goes to the screen beneath, or the navigator's back step.
  const { alive, totals, countCart } = useSessionScreen({
    name: 'profile',
    onOpen: (session) => void open(session),
  });

  async function open(session: SessionField) {
    const profile = await readAnswer(api.getProfil({ session }), employeeRecord);
    if (!alive()) return;
    if (profile.kind !== 'accepted') {
      if (profile.kind === 'failed') log.debug('profile: the profile could not be loaded', profile.error);
      set({ loading: false });
      return;
    }
    const { image_md_dir, nik, email, name, phone } = profile.results;
    set({
      loading: false,
      picture: image_md_dir || null,
      nik: nik === undefined ? '' : String(nik),
      email,
      nama: name,
      phone,
    });
    void countCart(session);
  }

  async function pilih_gambar() {
    let picked: PickedImage;
    try {
      const result = await services.imagePicker.pick({
        title: 'Select Avatar',
        storagePath: 'images',
        skipBackup: true,
      });
      if (result.kind === 'error') log.debug('profile: the picture could not be picked', result.error);
      if (result.kind !== 'picked') return;
      picked = result.image;
    } catch (error) {
      log.debug('profile: the picture could not be picked', error);
      return;
    }
    if (!alive()) return;
    set({
      picture: `${PICKED_PREFIX}${picked.base64}`,
      imageuri: picked.uri,
      imagefile: picked.file ?? null,
    });
  }

  const set_ganti = () => set((current) => ({ isganti: !current.isganti }));
  const show_pass1 = () => set((current) => ({ show1: !current.show1 }));
  const show_pass2 = () => set((current) => ({ show2: !current.show2 }));
  const show_pass3 = () => set((current) => ({ show3: !current.show3 }));

  function hideProgress() {
    notices.hideProgress();
    if (alive()) set({ progressVisible: false });
  }

  async function simpan_profil() {
    // The dialog blocks the screen from the first tap on, so a second tap cannot send a second upload.
    if (get().progressVisible) return;
    set({ progressVisible: true });
    notices.showProgress('Update Profile', 'Sedang memproses');
    const form = get();
    let result: UploadResult;
    try {
      result = await sendProfile(services, form, (sent, total) =>
        log.debug(`profile: uploaded ${sent} of ${total} bytes`),
      );
    } catch (error) {
      hideProgress();
      log.debug('profile: the upload could not be completed', error);
      notices.notice(NETWORK_PROBLEM);
      return;
    }
    hideProgress();
    // Only the HTTP status decides; the envelope's `status` is not looked at.
    const succeeded = result.status <= 200;
    try {
      const envelope = saveEnvelope(JSON.parse(result.responseText), 'answer');
      if (succeeded && form.isganti) {
        await profileSignOut(services, navigation);
      } else if (succeeded) {
        notices.notice(text(envelope.results, 'results'));
      } else {
        notices.notice(text(envelope.message, 'message'));
      }
    } catch (error) {
      log.debug('profile: the save answer could not be read', error);
    }
  }

  const save = () => void simpan_profil();

  return (
    <ScreenBackground>
      <HeaderBar title="Update Profil" route={navigation} total_cart={totals} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {state.loading ? (
          <FetchingPlaceholder background="dark" />
        ) : (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Pilih Foto Profil"
              style={styles.pictureButton}
              onPress={() => void pilih_gambar()}
            >
              <Image
                source={portraitSource(state.picture)}
                style={styles.picture}
                accessibilityLabel="Foto Profil"
              />
            </Pressable>
            <IconTextField icon="card" shape="pill" placeholder="NIK" value={state.nik} editable={false} />
            <IconTextField
              icon="person"
              shape="pill"
              placeholder="Nama"
              value={state.nama}
              onChangeText={(nama) => set({ nama })}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => emailField.current?.focus()}
            />
            <IconTextField
              icon="mail"
              shape="pill"
              placeholder="Alamat Email"
              value={state.email}
              onChangeText={(email) => set({ email })}
              keyboardType="email-address"
              autoCorrect={false}
              autoCapitalize="none"
              inputRef={emailField}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => phoneField.current?.focus()}
            />
            <IconTextField
              icon="call"
              shape="pill"
              placeholder="Phone"
              value={state.phone}
              onChangeText={(phone) => set({ phone })}
              keyboardType="phone-pad"
              inputRef={phoneField}
              returnKeyType={state.isganti ? 'next' : 'done'}
              submitBehavior={state.isganti ? 'submit' : undefined}
              onSubmitEditing={state.isganti ? () => oldPassField.current?.focus() : save}
            />
            <CheckBox
              checked={state.isganti}
              label="Ganti Password"
              onToggle={set_ganti}
              color={colors.white}
            >
              <Text style={styles.checkLabel}>Ganti Password</Text>
            </CheckBox>
            {state.isganti ? (
              <>
                <PasswordField
                  placeholder="Password Lama (*)"
                  value={state.old_pass}
                  onChange={(old_pass) => set({ old_pass })}
                  shown={state.show1}
                  toggle={show_pass1}
                  inputRef={oldPassField}
                  onSubmit={() => newPassField.current?.focus()}
                />
                <PasswordField
                  placeholder="Password Baru (*)"
                  value={state.new_pass}
                  onChange={(new_pass) => set({ new_pass })}
                  shown={state.show2}
                  toggle={show_pass2}
                  inputRef={newPassField}
                  onSubmit={() => confPassField.current?.focus()}
                />
                <PasswordField
                  placeholder="Konfirmasi Password Baru (*)"
                  value={state.conf_pass}
                  onChange={(conf_pass) => set({ conf_pass })}
                  shown={state.show3}
                  toggle={show_pass3}
                  inputRef={confPassField}
                  onSubmit={save}
                  last
                />
              </>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Simpan Profil"
              style={({ pressed }) => [styles.saveButton, pressed && styles.saveButtonPressed]}
              onPress={save}
            >
              <Text style={styles.saveText}>Simpan Profil</Text>
            </Pressable>
          </>
        )}
      </ScrollView>
    </ScreenBackground>
  );
}

const EYE_SIZE = 20;
/** The address of a picture just picked on the device, carried as Base64 data. */
const PICKED_PREFIX = 'data:image/jpeg;base64,';

/** The web's way of saying that a toggle button is on (the phones read `selected`). */
const pressedOnWeb = (on: boolean) => (Platform.OS === 'web' ? { 'aria-pressed': on } : {});

/** One of the three password fields, with the eye that shows its text alone. */
function PasswordField({
  placeholder,
  value,
  onChange,
  shown,
  toggle,
  inputRef,
  onSubmit,
  last = false,
}: {
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  shown: boolean;
  toggle: () => void;
  inputRef: Ref<TextInput>;
  onSubmit: () => void;
  /** The form's last field: Enter saves instead of moving on. */
  last?: boolean;
}) {
  return (
    <IconTextField
      icon="key"
      shape="pill"
      placeholder={placeholder}
      value={value}
      onChangeText={onChange}
      secureTextEntry={!shown}
      autoCorrect={false}
      autoCapitalize="none"
      inputRef={inputRef}
      returnKeyType={last ? 'done' : 'next'}
      submitBehavior={last ? undefined : 'submit'}
      onSubmitEditing={onSubmit}
      trailing={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Tampilkan ${placeholder}`}
          accessibilityState={{ selected: shown }}
          {...pressedOnWeb(shown)}
          style={touchArea(EYE_SIZE)}
          onPress={toggle}
        >
          <DecorativeIcon name={shown ? 'eye-off' : 'eye'} size={EYE_SIZE} color={colors.secondaryText} />
        </Pressable>
      }
    />
  );
}

/**
 * The picture to draw: the server's at a web address, or the one just picked (a data: address made
 * here); anything else, a file: address included, is not loaded and the camera shows instead.
 */
function portraitSource(picture: string | null): ImageSourcePropType {
  if (picture === null) return pictures.camera;
  if (picture.startsWith(PICKED_PREFIX)) return { uri: picture };
  const shown = pictureToShow(picture);
  return shown === null ? pictures.camera : shown;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, padding: space.xxl },
  pictureButton: { alignSelf: 'center', marginBottom: space.xxl },
  picture: { width: 100, height: 100, borderRadius: 50, backgroundColor: colors.white },
  checkLabel: { marginLeft: space.sm, ...type.label, color: colors.white, fontWeight: 'bold' },
  saveButton: {
    marginTop: space.xl,
    backgroundColor: colors.white,
    borderRadius: 25,
    paddingVertical: 14,
    alignItems: 'center',
  },
  saveButtonPressed: { opacity: 0.8 },
  saveText: { color: colors.brand, ...type.label, fontWeight: 'bold' },
});
