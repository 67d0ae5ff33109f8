// The backend registration of a user who has just signed in through Facebook. It runs beside
// the check-in, which follows at once: nothing waits for its answer.
import { TimezoneOffset } from '../../common/dates';
import { storeKeys } from '../../data/keys';
import { asNumber, asText } from '../../service/answers';
import { failureRows, showFailure } from '../../service/failures';
import type { Context } from '../../shell/context';
import type { ScreenModel } from '../../shell/navigator';

export function create(ctx: Context): ScreenModel {
  const { db, app, nav } = ctx;
  const refused = () => {
    app.loggedOn = false;
    showFailure(ctx, failureRows.joinFb);
  };

  TimezoneOffset(ctx);
  void ctx.api.Join_FB().then((answer) => {
    if (!answer.ok) return refused();
    const row = answer.records[0];
    if (!row) return;
    const regId = asNumber(row.RegID);
    if (regId === undefined || regId < 0) return refused();
    app.fblogin = true;
    db.UID_Encrypted = asText(row.UID_Encrypted) ?? '';
    db.Login_Status = asText(row.Status);
    storeKeys(ctx, [
      ['_UID_Encrypted', db.UID_Encrypted],
      ['_firstName', db.firstName],
      ['_lastName', db.lastName],
    ]);
    app.loggedOn = true;
  });

  return {
    callsOutliveIt: true,
    shown() {
      // The screen stays cached; built again, a later Facebook sign-in registers again.
      nav.removeFromCache('join_FB');
      nav.navigate('inicioData', { root: true });
    },
  };
}
