// The settings: the account, the country for the rest of the run, the location messages, the
// terms, the walkthrough, and the sign-out.
import { ref, type Ref } from 'vue';
import { changeCountry } from '../../common/countries';
import { TimezoneOffset } from '../../common/dates';
import { termsandconditions } from '../../common/navigation';
import { pictureUrl } from '../../common/pictures';
import { onPhone, type Country } from '../../data/db';
import { storageKey } from '../../data/keys';
import { failureRows, showFailure } from '../../service/failures';
import type { Context } from '../../shell/context';
import type { ScreenModel } from '../../shell/navigator';
import { signOut } from '../../shell/session';

export const texts = {
  accepted: 'Cambio aceptado',
  acceptedTitle: 'Aviso',
};

export interface AjustesModel extends ScreenModel {
  firstName: string;
  lastName: string;
  email: string;
  countries: readonly Country[];
  /** The English name of the current country, selected in the box. */
  country: string | undefined;
  /** The switch's position. */
  geozone: Ref<boolean>;
  /** A change of the switch is being sent; the switch waits for its answer. */
  geozoneBusy: Ref<boolean>;
  version: string;
  operatorName: string;
  /** The about-the-app banner; undefined when the packaged picture is not Base64. */
  banner: string | undefined;
  /** The select box's value changed. */
  countryChanged(picked: string): void;
  /** The switch was turned to `on`. */
  geozones_changed(on: boolean): Promise<void>;
  logOff(): void;
  terms(): void;
  tutorial(): void;
}

export function create(ctx: Context): AjustesModel {
  const { db, nav, platform } = ctx;
  const geozone = ref(db.geozoneButton);
  const geozoneBusy = ref(false);

  async function geozones_changed(on: boolean): Promise<void> {
    // The switch put back after a refusal, or the same position: nothing to send.
    if (geozoneBusy.value || on === db.geozoneButton) return;
    geozone.value = on;
    geozoneBusy.value = true;
    TimezoneOffset(ctx);
    const answer = await ctx.api.GeozoneButton({ GeozoneButton: on ? 1 : 0 });
    geozoneBusy.value = false;
    if (!answer.ok || answer.records.length === 0) {
      geozone.value = db.geozoneButton;
      showFailure(ctx, failureRows.geozone);
      return;
    }
    platform.storage.set(storageKey(db.appName, '_geozoneButton'), String(on));
    db.geozoneButton = on;
    // The geofencing client lives on the phones only.
    if (onPhone(db)) {
      if (on) ctx.device.enableGeofencing();
      else ctx.device.disableGeofencing();
    }
    void platform.dialogs.alert(texts.accepted, texts.acceptedTitle);
  }

  return {
    firstName: db.firstName,
    lastName: db.lastName,
    email: db.email,
    countries: db.countries,
    country: db.country,
    geozone,
    geozoneBusy,
    version: db.version,
    operatorName: db.operatorName,
    banner: pictureUrl(db.Queesapp, 'jpeg'),
    countryChanged(picked) {
      if (picked !== db.country) changeCountry(ctx, picked);
    },
    geozones_changed,
    logOff: () => signOut(ctx),
    terms: () => termsandconditions(ctx),
    tutorial: () => nav.navigate('tutorial'),
  };
}
