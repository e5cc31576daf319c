import type { SessionField } from './ApiClient';

/** The server takes every upload under this one file name. */
const UPLOAD_FILE_NAME = 'tes.jpg';

/** What the profile editor sends: the edited fields, the picked picture, and a password change. */
export interface ProfileForm {
  readonly nama: string;
  readonly email: string;
  readonly phone: string;
  /** The newly picked picture's local file; null when none was picked. */
  readonly imageuri: string | null;
  /** The browser's file behind `imageuri`, where there is one. */
  readonly imagefile: Blob | null;
  /** The password fields are sent only with this ticked. */
  readonly isganti: boolean;
  readonly new_pass: string;
  readonly old_pass: string;
  readonly conf_pass: string;
}

/**
 * The "profile/save" form, parts in the order the server reads them. On the phones a picture part
 * is React Native's file description; in the browser it is the chosen file itself.
 */
export function buildProfileForm(session: SessionField, form: ProfileForm): FormData {
  const body = new FormData();
  body.append('session', session ?? 'null');
  body.append('name', form.nama);
  body.append('email', form.email);
  body.append('phone', form.phone);
  if (form.imageuri !== null) {
    if (form.imagefile !== null) {
      body.append('image', form.imagefile, UPLOAD_FILE_NAME);
    } else {
      const nativeFile = { uri: form.imageuri, name: UPLOAD_FILE_NAME, type: 'image/jpeg' };
      body.append('image', nativeFile as unknown as Blob);
    }
  }
  if (form.isganti) {
    body.append('password', form.new_pass);
    body.append('password_old', form.old_pass);
    body.append('password_confirmation', form.conf_pass);
  }
  return body;
}
