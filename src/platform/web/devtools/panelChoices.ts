import { deviceKeys, readDeviceKey, writeDeviceKey, type BrowserStorage } from '../browserKeys';
import type { PermissionResult } from '../../permissions';
import type { DevicePanelModel, PanelState } from './panelModel';
import { DEFAULT_PUSH_FORM, PUSH_FLAGS, type PushForm } from './pushForm';

/**
 * The panel's choices that outlast a reload, kept under the simulated
 * device's own key (never in the app's store, which a sign-out clears): the
 * switches, the permission answers and the push form. The platform and the
 * push permission keep their own keys.
 */
export type PanelChoices = Pick<
  PanelState,
  'networkSwitchOn' | 'appInBackground' | 'storagePermission' | 'androidVersion' | 'inAppReviewAvailable' | 'pushForm'
>;

const PERMISSION_RESULTS: readonly PermissionResult[] = ['granted', 'denied', 'never_ask_again'];

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

function readForm(value: unknown): PushForm | undefined {
  if (!isRecord(value)) return undefined;
  const flags = isRecord(value.flags) ? value.flags : {};
  return {
    title: text(value.title, DEFAULT_PUSH_FORM.title),
    body: text(value.body, DEFAULT_PUSH_FORM.body),
    flags: Object.fromEntries(PUSH_FLAGS.map((flag) => [flag, flags[flag] === true])) as PushForm['flags'],
    target: text(value.target, ''),
    messageId: text(value.messageId, ''),
  };
}

/** The choices kept by an earlier page; anything unreadable or of the wrong kind is left to the defaults. */
export function readPanelChoices(storage: BrowserStorage): Partial<PanelChoices> {
  const stored = readDeviceKey(storage, deviceKeys.panelChoices);
  if (stored === null) return {};
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return {};
  }
  if (!isRecord(value)) return {};
  const choices: Partial<PanelChoices> = {};
  for (const name of ['networkSwitchOn', 'appInBackground', 'inAppReviewAvailable'] as const) {
    if (typeof value[name] === 'boolean') choices[name] = value[name];
  }
  if (PERMISSION_RESULTS.includes(value.storagePermission as PermissionResult))
    choices.storagePermission = value.storagePermission as PermissionResult;
  if (typeof value.androidVersion === 'number' && Number.isInteger(value.androidVersion) && value.androidVersion > 0)
    choices.androidVersion = value.androidVersion;
  const form = readForm(value.pushForm);
  if (form) choices.pushForm = form;
  return choices;
}

function choicesOf(state: PanelState): PanelChoices {
  const { networkSwitchOn, appInBackground, storagePermission, androidVersion, inAppReviewAvailable, pushForm } = state;
  return { networkSwitchOn, appInBackground, storagePermission, androidVersion, inAppReviewAvailable, pushForm };
}

/** Writes the panel's choices whenever one of them changes; returns the stop. */
export function keepPanelChoices(panel: DevicePanelModel, storage: BrowserStorage): () => void {
  let written = JSON.stringify(choicesOf(panel.value));
  return panel.subscribe((state) => {
    const next = JSON.stringify(choicesOf(state));
    if (next === written) return;
    written = next;
    writeDeviceKey(storage, deviceKeys.panelChoices, next);
  });
}
