// The sign-in popup: created once, shown by the guard, hidden or shown, never rebuilt.
import { ref, type Ref } from 'vue';
import type { Context } from '../../shell/context';
import type { ScreenModel } from '../../shell/navigator';
import type { CancelledNavigation, SignInPopup } from '../../shell/popup';

export interface LogOnPopupModel extends ScreenModel, SignInPopup {
  visible: Ref<boolean>;
  email: Ref<string>;
  password: Ref<string>;
  redirectParams: CancelledNavigation | undefined;
}

export function create(_ctx: Context): LogOnPopupModel {
  const model: LogOnPopupModel = {
    visible: ref(false),
    email: ref(''),
    password: ref(''),
    redirectParams: undefined,
    show(navigation) {
      model.redirectParams = navigation;
      model.visible.value = true;
    },
    close() {
      model.email.value = '';
      model.password.value = '';
      model.visible.value = false;
      model.redirectParams = undefined;
    },
  };
  return model;
}
