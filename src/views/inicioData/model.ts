// The check-in screen: each build runs the home data chain once (position, device registration,
// Facebook welcome, check-in, slides, notifications) and ends on the dashboard as the new root.
// Nothing cancels a run: one whose screen was left still writes its results and navigates.
import { ref, type Ref } from 'vue';
import { checkIn, keepPosition, takeFix } from '../../common/checkIn';
import { TimezoneOffset } from '../../common/dates';
import { onPhone, type Slide } from '../../data/db';
import { storageKey, type KeySuffix } from '../../data/keys';
import { asText, type SlideRecord } from '../../service/answers';
import { failureRows, showFailure } from '../../service/failures';
import type { Context } from '../../shell/context';
import type { ScreenModel } from '../../shell/navigator';
import { signOut } from '../../shell/session';

/** Slides older than this are fetched again; exactly this old is still fresh. */
const sliderFreshMinutes = 60;

const texts = {
  welcomeTitle: 'BIENVENIDO',
};

export interface InicioDataModel extends ScreenModel {
  title: string;
  /** The service refused the check-in: the chain stopped on this screen. */
  stopped: Ref<boolean>;
  /** A new check-in from the start. */
  retry(): void;
  /**
   * The way out when the service keeps refusing: an identity it does not know (a deleted account,
   * keys from an older install) would otherwise stop every start here, with the bar hidden.
   */
  logOff(): void;
}

/** A slide of the service's answer; `n` counts from 1 because the default slide is 0. */
function slideOf(record: SlideRecord, index: number): Slide {
  return {
    n: index + 1,
    // The action is chosen by text: a number 1 is not "1" and chooses nothing.
    Type: typeof record.Type === 'string' ? record.Type : '',
    Url: asText(record.Url) ?? '',
    Id: asText(record.Id) ?? '',
    src: asText(record.Base64_Image) ?? '',
  };
}

export function create(ctx: Context): InicioDataModel {
  const { db, app, platform, nav, api } = ctx;
  const { storage } = platform;
  const key = (suffix: KeySuffix) => storageKey(db.appName, suffix);
  const stopped = ref(false);

  async function takePosition(): Promise<void> {
    const fix = await takeFix(platform);
    if (fix.ok) keepPosition(app, fix.lat, fix.lng);
    else keepPosition(app, 0, 0);
  }

  // Runs beside the chain, which does not wait for it; a failure is silent and the next check-in tries again.
  function registerDevice(): void {
    if (!onPhone(db)) return;
    // What is stored is what the service was told. Told again when a key is missing, or when the push
    // service has reported a token or hardware id other than the one told, so a token that came later
    // is told once. One not reported yet in this run (the empty token, no hardware id) is no change:
    // a registered phone is not told "none" at each start, nor a phone without push at each check-in.
    const token = db.pushToken;
    const hardwareId = db.pushHWID;
    const toldToken = storage.get(key('_PushToken'));
    const toldHardwareId = storage.get(key('_pushHWID'));
    const changed =
      (token !== '' && token !== toldToken) || (hardwareId !== undefined && hardwareId !== toldHardwareId);
    if (toldToken !== null && toldHardwareId !== null && !changed) return;
    void api.RegisterDevice_PW_V221().then((answer) => {
      if (!answer.ok) return;
      storage.set(key('_PushToken'), token);
      storage.set(key('_pushHWID'), hardwareId ?? '');
    });
  }

  function welcome(): void {
    if (!app.fblogin) return;
    app.fblogin = false;
    void platform.dialogs.alert(`${db.firstName} ${db.lastName} (${db.email})`, texts.welcomeTitle);
    storage.set(key('_UID_Encrypted'), db.UID_Encrypted);
    storage.set(key('_firstName'), db.firstName);
    storage.set(key('_lastName'), db.lastName);
  }

  /** Local offset, device registration, welcome and the check-in; false when the chain ends here. */
  async function startAuction_inicio(): Promise<boolean> {
    TimezoneOffset(ctx);
    registerDevice();
    welcome();
    const result = await checkIn(ctx);
    if (result.kind === 'failed') showFailure(ctx, failureRows.homeChain);
    else if (result.kind === 'empty') {
      showFailure(ctx, failureRows.checkInRefused);
      stopped.value = true;
    }
    return result.kind === 'checkedIn';
  }

  /** Fetches the slides when they are stale; false when the chain ends here. */
  async function getSlider(): Promise<boolean> {
    const now = platform.clock.now();
    const stored = storage.get(key('_TimeStamp_slider'));
    // An unreadable time counts like a missing one, or the slides would never be fetched again.
    const age = stored === null ? NaN : (now - Number(stored)) / 60_000;
    if (!db.country_changed && Number.isFinite(age) && age <= sliderFreshMinutes) return true;
    db.slider = [...db.sliderDefault];
    // Stored before asking: a failed request is not repeated before the hour is up.
    storage.set(key('_TimeStamp_slider'), String(now));
    db.country_changed = false;
    const answer = await api.App_Promo_V221();
    if (!answer.ok) {
      showFailure(ctx, failureRows.homeChain);
      return false;
    }
    // The run's own list: an overlapping run's answer replaces it rather than adding to it.
    db.slider = [...db.sliderDefault, ...answer.records.map(slideOf)];
    return true;
  }

  async function getNotifications(): Promise<void> {
    const answer = await api.Notifications();
    if (!answer.ok) {
      showFailure(ctx, failureRows.homeChain);
      return;
    }
    app.items_Notifications = answer.records;
    nav.navigate('inicio', { root: true });
  }

  async function run(): Promise<void> {
    await takePosition();
    if (!(await startAuction_inicio())) return;
    if (!(await getSlider())) return;
    await getNotifications();
  }

  void run();

  return {
    title: db.appNameTitle,
    stopped,
    retry: () => nav.navigate('inicioData', { root: true }),
    logOff: () => signOut(ctx),
  };
}
