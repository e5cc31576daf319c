import type { ApiClient } from '../api/ApiClient';
import { buildProfileForm, type ProfileForm } from '../api/profileForm';
import type { ProgressCallback, UploadResult } from '../api/requestWithProgress';
import type { SessionStore } from '../api/store';
import type { Logger } from '../logger';
import { readSessionKey } from './session';

/** The profile upload with the key stored now (read afresh: the save may come long after the opening). */
export async function sendProfile(
  { api, store, log }: { readonly api: ApiClient; readonly store: SessionStore; readonly log: Logger },
  form: ProfileForm,
  onProgress?: ProgressCallback,
): Promise<UploadResult> {
  const session = await readSessionKey(store, log);
  return api.saveProfile(buildProfileForm(session, form), onProgress);
}
