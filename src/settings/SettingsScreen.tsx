/**
 * The settings page, opened from the gear at the foot of the home sidebar: the language (the
 * device's or one of the game's four, applied at once), sound, vibration on rare drops, the quick
 * opening, saving and restoring a backup, and the versions of the app and its content.
 *
 *   nav.push(screens.settings())
 */
import { useState } from 'react';
import { usePlatform, useStores, useT, type Translate } from '../ui/shell/context.tsx';
import { useOverlays, type Overlays } from '../ui/shell/overlays.tsx';
import { useStore } from '../ui/useStore.ts';
import { useLocale } from '../ui/useLocale.ts';
import { BundleImg } from '../ui/BundleImg.tsx';
import { PageHeader } from '../ui/PageHeader.tsx';
import { LANGUAGES, LANGUAGE_NAMES, languageOf } from '../content/languages.ts';
import { deviceLanguages } from '../platform/device.ts';
import type { LanguageChoice } from '../state/ChoicesStore.ts';
import { BACKUP_LIMITS, type BackupFile, type BackupReading, type BackupSummary } from '../state/backup.ts';
import { formatGold } from '../state/GoldWallet.ts';
import { offerTextFile, pickTextFile, restartApp } from '../platform/files.ts';
import { buildConfig as build } from '../buildConfig.ts';
import { checkBackup, exportBackup, restoreBackup } from './actions.ts';
import './settings.css';

/**
 * Keeps no state of its own: a click passes the opposite of the current value to onChange, and the
 * switch moves only when the parent renders it again with a new value. The label goes to
 * aria-label because the button holds no text.
 */
function Switch({
  on,
  label,
  onChange,
  testId,
}: {
  on: boolean;
  label: string;
  onChange: (on: boolean) => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className={`settings-switch${on ? ' is-on' : ''}`}
      onClick={() => onChange(!on)}
      data-testid={testId}
    >
      <span className="settings-switch-knob" />
    </button>
  );
}

/**
 * The hint line is left out when there is no hint. The children may be false, as in the vibration
 * row without haptics, which leaves the control side empty.
 */
function Row({ label, hint, children }: { label: string; hint?: string; children: React.ReactNode }) {
  return (
    <div className="settings-row">
      <div className="settings-label">
        <div>{label}</div>
        {hint && <div className="settings-hint">{hint}</div>}
      </div>
      <div className="settings-control">{children}</div>
    </div>
  );
}

/** The name of the language the device would get. */
function deviceLanguageName(): string {
  // Worked out again on every render of the screen, so the label is never a remembered one.
  return LANGUAGE_NAMES[languageOf(deviceLanguages())];
}

/**
 * The key is built from the problem code, so "tooLarge" looks up "backupProblem_tooLarge": a new
 * code needs a text under the matching key. The parameter type takes refused readings only, so the
 * caller has to test reading.ok first.
 */
function problemText(t: Translate, reading: Extract<BackupReading, { ok: false }>): string {
  return t(`backupProblem_${reading.problem}`);
}

/**
 * The promise settles when the dialog closes, which lets a caller wait until the player has read
 * it. Without a place in the file, the line for it is not shown.
 */
function showRefusal(overlays: Overlays, t: Translate, text: string, where?: string): Promise<unknown> {
  return overlays.showDialog<true>(
    (close) => (
      <div className="alert settings-alert" data-testid="restore-refused">
        <h2>{t('backupRefusedTitle')}</h2>
        <p>{text}</p>
        {where && <p className="settings-where">{t('backupRefusedWhere', where)}</p>}
        <div className="alert-actions">
          <button className="text-button" onClick={() => close(true)}>
            {t('ok')}
          </button>
        </div>
      </div>
    ),
    { label: t('backupRefusedTitle'), alert: true },
  );
}

/**
 * Resolves to true from the confirm button and to false from cancel. The type also allows
 * undefined, for a dialog that ends without an answer, so the caller must compare with true and
 * treat the rest as a no.
 */
function confirmRestore(
  overlays: Overlays,
  t: Translate,
  locale: string,
  summary: BackupSummary,
): Promise<boolean | undefined> {
  // Formatted for the locale handed in by the screen rather than the runtime's default.
  const created = new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' }).format(
    new Date(summary.created),
  );
  // Label, value and a fixed id. The id serves as the React key and the end of the test id, as in
  // "restore-gold", so neither depends on the language.
  const rows: [string, string, string][] = [
    [t('backupSummaryPieces'), String(summary.pieces), 'pieces'],
    [t('backupSummaryGold'), formatGold(summary.gold), 'gold'],
    [t('backupSummaryLevel'), String(summary.level), 'level'],
    [t('statisticsOpened'), String(summary.openings), 'openings'],
    [t('backupSummaryCreated'), created, 'created'],
  ];
  // Shows only what the checker summarised. Nothing has been written at this point, so cancelling
  // needs no undoing.
  return overlays.showDialog<boolean>(
    (close) => (
      <div className="alert settings-alert" data-testid="restore-confirm">
        <h2>{t('backupRestoreTitle')}</h2>
        <p>{t('backupRestoreText')}</p>
        <dl className="settings-summary">
          {rows.map(([label, value, id]) => (
            <div key={id} className="settings-summary-row">
              <dt>{label}</dt>
              <dd data-testid={`restore-${id}`}>{value}</dd>
            </div>
          ))}
        </dl>
        <div className="alert-actions">
          <button className="text-button" onClick={() => close(false)} data-testid="restore-cancel">
            {t('cancel')}
          </button>
          <button
            className="text-button settings-danger"
            onClick={() => close(true)}
            data-testid="restore-confirm-button"
          >
            {t('backupRestoreConfirm')}
          </button>
        </div>
      </div>
    ),
    { label: t('backupRestoreTitle'), alert: true },
  );
}

/**
 * Settings are read from the choices store during rendering and written straight back through its
 * setters, without a local copy or a save button. Only the backup actions keep state here.
 */
export function SettingsScreen() {
  const stores = useStores();
  const platform = usePlatform();
  const overlays = useOverlays();
  const t = useT();
  const locale = useLocale();
  const choices = stores.choices;
  // The returned version is not needed; the subscription is. It renders the screen again after a
  // change, and without it the switches and the chosen language would go on showing the old
  // values.
  useStore(choices, (s) => s.version());
  // Disables both backup buttons while a backup is being made or a picked file is being checked
  // and confirmed.
  const [busy, setBusy] = useState(false);

  const save = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // Fetched inside the try, so that a failure here ends in the same message as a failed export
      // and still frees the buttons.
      const prefs = await platform.preferences();
      const file = await exportBackup({
        stores,
        preferences: prefs,
        clock: platform.clock,
        appVersion: build.appVersion,
        contentVersion: build.contentVersion,
      });
      const result = await offerTextFile(file.fileName, file.text);
      // A cancelled offer is the player's own choice and gets no message.
      if (result !== 'cancelled') overlays.showMessage(t('backupSaved', file.fileName));
    } catch (e) {
      // The error itself goes to the log; the player sees only the general text.
      platform.log.debug('Backup failed: ', e);
      overlays.showMessage(t('backupSaveFailed'));
    } finally {
      setBusy(false);
    }
  };

  const restore = async () => {
    if (busy) return;
    // Backups are plain ASCII JSON: a file of more bytes than a backup may have characters is not read.
    const picked = await pickTextFile('.json,application/json', BACKUP_LIMITS.maxChars);
    // Nothing was picked. The busy flag is set only after the picker returns, so leaving here has
    // nothing to reset.
    if (!picked) return;
    // Uses the same text key that problemText builds for this problem. The dialog is not waited
    // for, because no work follows it.
    if (picked.kind === 'tooLarge') return void showRefusal(overlays, t, t('backupProblem_tooLarge'));
    if (picked.kind === 'unreadable') return void showRefusal(overlays, t, t('backupFileUnreadable'));
    setBusy(true);
    // Declared outside the try because the restore below needs both. Only the confirmed path gets
    // past the finally block; the others return or throw, so both are assigned by then.
    let backup: BackupFile;
    let summary: BackupSummary;
    try {
      // Checking changes no player data, so a refusal or a cancel from here on leaves the game as
      // it was.
      const reading = await checkBackup({ stores }, picked.text);
      if (!reading.ok) {
        // The place in the file is shown; the checker's own words about it go to the log.
        platform.log.debug('Backup refused: ', `${reading.where}: ${reading.detail}`);
        // Waited for, so the buttons stay disabled until the player closes the dialog.
        await showRefusal(overlays, t, problemText(t, reading), reading.where);
        return;
      }
      if ((await confirmRestore(overlays, t, locale, reading.summary)) !== true) return;
      backup = reading.backup;
      summary = reading.summary;
    } finally {
      // Runs for a refusal, a cancel, an exception and a confirmation alike.
      setBusy(false);
    }
    // Nothing else may happen meanwhile: the game starts again from the restored state.
    void overlays.showDialog(
      () => (
        <div className="alert settings-alert" data-testid="restore-progress">
          <p>{t('backupRestoring')}</p>
        </div>
      ),
      { label: t('backupRestoring'), dismissible: false, alert: true },
    );
    // The preferences are awaited before the write starts, and inside the try, so failing to get
    // them is handled like a failed write.
    try {
      await restoreBackup({ stores, preferences: await platform.preferences() }, backup);
      // The game starts again from the restored state and then says what it holds.
      restartApp({ key: 'backupRestored', args: [summary.pieces, formatGold(summary.gold), summary.level] });
    } catch (e) {
      platform.log.debug('Restore failed: ', e);
      // The write failed as a whole: start again from what is on disk, the old state.
      overlays.showMessage(t('backupRestoreFailed'));
      // The restart waits 3 seconds, which leaves time to read the message, and carries no notice.
      // The progress dialog stays up until then, as nothing here closes it.
      setTimeout(restartApp, 3000);
    }
  };

  // The first entry follows the device and is translated, with the resulting language in its
  // label. The others take their labels from LANGUAGE_NAMES and not from t, so they read the same
  // whichever language is chosen.
  const languages: { choice: LanguageChoice; label: string }[] = [
    { choice: '', label: t('settingsLanguageDevice', deviceLanguageName()) },
    ...LANGUAGES.map((l) => ({ choice: l, label: LANGUAGE_NAMES[l] })),
  ];
  // Without haptics the vibration row stays, with a hint in place of the switch.
  const haptics = platform.haptics.available;
  return (
    <div className="settings-screen" data-screen="settings">
      <BundleImg name="IMAGE_main_background.png" className="screen-bg" />
      <PageHeader title={t('settingsTitle')} backLabel={t('buttonBack')} backTestId="settings-back" />
      <div className="settings-body">
        <div className="settings-panel">
          <Row label={t('settingsLanguage')}>
            <div className="settings-languages" role="radiogroup" aria-label={t('settingsLanguage')}>
              {languages.map(({ choice, label }) => (
                <button
                  key={choice || 'device'}
                  type="button"
                  role="radio"
                  aria-checked={choices.language === choice}
                  className={`settings-language${choices.language === choice ? ' is-chosen' : ''}`}
                  onClick={() => choices.setLanguage(choice)}
                  data-testid={`settings-language-${choice || 'device'}`}
                >
                  {label}
                </button>
              ))}
            </div>
          </Row>
          <Row label={t('settingsSound')}>
            <Switch
              on={choices.soundOn}
              label={t('settingsSound')}
              onChange={(on) => choices.setSoundOn(on)}
              testId="settings-sound"
            />
          </Row>
          <Row label={t('settingsVibration')} hint={haptics ? undefined : t('settingsVibrationMissing')}>
            {haptics && (
              <Switch
                on={choices.vibrateOnRareDrops}
                label={t('settingsVibration')}
                onChange={(on) => choices.setVibrateOnRareDrops(on)}
                testId="settings-vibration"
              />
            )}
          </Row>
          <Row label={t('settingsQuickOpening')} hint={t('settingsQuickOpeningHint')}>
            <Switch
              on={choices.quickOpening}
              label={t('settingsQuickOpening')}
              onChange={(on) => choices.setQuickOpening(on)}
              testId="settings-quick"
            />
          </Row>
          <Row label={t('settingsBackup')} hint={t('settingsBackupHint')}>
            <div className="settings-buttons">
              <button
                type="button"
                className="settings-button"
                onClick={() => void save()}
                disabled={busy}
                data-testid="settings-export"
              >
                {t('settingsExport')}
              </button>
              <button
                type="button"
                className="settings-button"
                onClick={() => void restore()}
                disabled={busy}
                data-testid="settings-restore"
              >
                {t('settingsRestore')}
              </button>
            </div>
          </Row>
          <div className="settings-about" data-testid="settings-about">
            {t('settingsAbout', build.appVersion, build.contentVersion)}
          </div>
        </div>
      </div>
    </div>
  );
}
