// Loads the signed-in user's labels and flags, then opens the write form.
// Offline the form opens at once in its signed-out shape, and the person is
// told why its labels differ; a user the backend has no configuration row for
// is signed out and told so; any other failure (a value that is not usable,
// several rows, a backend fault) says the form could not be loaded and leaves
// the user on the home screen.
import { signOutWithoutConfiguration } from '@/accounts/session';
import { loadAccountFlags, loadAccountLabels } from '@/backend/accountRows';
import type { BackendError } from '@/backend/errors';
import { failureText, type Ok } from '@/backend/outcome';
import { log } from '@/base/log';
import { reachability } from '@/devices/reachability';
import { readFlags, readLabels } from '@/screens/fieldConfigRead';
import { CommonData } from '@/shell/CommonData';
import { showMessage } from '@/shell/messageDialog';
import { routes } from '@/shell/navigation';
import { navigateFromOutside } from '@/shell/outsideNavigation';
import { showToast } from '@/shell/overlays';
import type { ScreenContext } from '@/shell/screenContext';
import { signedOutUntilNextCheck, userEmail } from '@/store/signInStore';
import { fieldConfig } from '@/tags/fields';

export const FORM_NOT_LOADED = "This account's form could not be loaded. Please try again later.";
export const NO_LONGER_SET_UP = 'This account is no longer set up for writing tags.';

export type FieldConfigLoadDeps = { setLoading(loading: boolean): void; ctx: ScreenContext };

/** Why a load stopped: what the backend said, or a configuration value that is not usable. */
class LoadFailure extends Error {
  constructor(
    readonly backend: BackendError | null,
    message: string,
  ) {
    super(message);
  }
}

/** The row, or a failure thrown for the load to sort out. */
async function ownRow<Row>(table: string, load: (email: string) => Promise<Ok<Row> | BackendError>): Promise<Row> {
  const answer = await load(await userEmail());
  if (answer.kind !== 'ok') throw new LoadFailure(answer, `${table}: ${failureText(answer)}`);
  return answer.data;
}

function hasValues(row: object | null): row is Record<string, unknown> {
  return row !== null && Object.keys(row).length > 0;
}

/** Loads the flags into the app-wide configuration. Throws whatever goes wrong. */
export async function getFieldsStatus(deps: FieldConfigLoadDeps): Promise<void> {
  if (!(await reachability().isReachable())) return;
  deps.setLoading(true);
  const row = await ownRow('fields_statuses', loadAccountFlags);
  if (!deps.ctx.isShown()) return;
  if (!hasValues(row)) throw new LoadFailure(null, 'fields_statuses: an empty row');
  const read = readFlags(row);
  fieldConfig.set(read.values);
  if (read.problem) throw new LoadFailure(null, `fields_statuses: "${read.problem}" is not a flag`);
}

export async function getFieldsDataForUser(deps: FieldConfigLoadDeps): Promise<void> {
  const { setLoading, ctx } = deps;
  if (!(await reachability().isReachable())) {
    // The store keeps the session: the next check on resume signs the user in again.
    signedOutUntilNextCheck();
    if (ctx.isShown()) {
      navigateFromOutside.push(routes.write);
      showToast('No internet connection');
    }
    return;
  }
  setLoading(true);
  try {
    const row = await ownRow('users', loadAccountLabels);
    if (!ctx.isShown()) {
      setLoading(false);
      return;
    }
    if (!hasValues(row)) throw new LoadFailure(null, 'users: an empty row');
    const read = readLabels(row);
    fieldConfig.set(read.values);
    if (read.problem) throw new LoadFailure(null, `users: "${read.problem}" is not a text`);
    await getFieldsStatus(deps);
    setLoading(false);
    if (ctx.isShown()) navigateFromOutside.push(routes.write);
  } catch (error) {
    setLoading(false);
    const failure = error instanceof LoadFailure ? error : null;
    log('Field configuration not loaded: ', failure ? failure.message : String(error));
    // no configuration row, or a sign-in the backend no longer accepts: the signed-out form
    const kind = failure?.backend?.kind;
    if (kind !== 'no_row' && kind !== 'not_signed_in') {
      void CommonData.sshowDialog(FORM_NOT_LOADED, ctx);
      return;
    }
    signOutWithoutConfiguration();
    if (!ctx.isShown()) return;
    if (kind === 'not_signed_in') {
      // the backend's refusal of the sign-in signs the phone out wherever it is met
      navigateFromOutside.push(routes.write);
      return;
    }
    // said once, over the form that opens beneath it: signed out now, the next Write loads nothing
    showMessage({
      icon: 'info',
      title: 'Info',
      text: NO_LONGER_SET_UP,
      buttons: [{ text: 'OK' }],
      dismissOnBackdrop: true,
    });
    navigateFromOutside.pushBeneath(routes.write);
  }
}
