// The home dashboard: the slides, the country flag and picker, and the user's notifications,
// all as the check-in left them in the store. Its only request deletes a notification.
import { computed, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { changeCountry } from '../../common/countries';
import { navigateUrl } from '../../common/navigation';
import { pictureUrl } from '../../common/pictures';
import type { Country, Db, Slide } from '../../data/db';
import { asId, asText, type NotificationRow } from '../../service/answers';
import { failureRows, showFailure } from '../../service/failures';
import type { Context } from '../../shell/context';
import type { ScreenModel } from '../../shell/navigator';
import type { ViewName } from '../../shell/screens';
import { openCardOffers } from '../tarjeta_lista_Data/model';

export type FlagCode = 'CR' | 'MX' | 'PE' | 'US';
const flagCodes: readonly FlagCode[] = ['CR', 'MX', 'PE', 'US'];

/** A notification as the list shows it, with the row it came from. */
export interface NotificationItem {
  /** Stable while the list lives, so a deletion leaves the other rows as they are. */
  key: number;
  row: NotificationRow;
  picture: string | undefined;
  BidDescription: string;
  BidDescription_Long: string;
  Merchant: string;
}

export interface InicioModel extends ScreenModel {
  title: string;
  slides: ShallowRef<readonly Slide[]>;
  /** One picture address per slide; undefined where the picture is not Base64. */
  slidePictures: ComputedRef<readonly (string | undefined)[]>;
  notifications: ShallowRef<readonly NotificationItem[]>;
  /** The flags shown: the current country's, or none for a country outside the four. */
  flags: ShallowRef<readonly FlagCode[]>;
  countries: readonly Country[];
  /** The English name of the current country, preselected in the picker. */
  country: ShallowRef<string | undefined>;
  lookupVisible: Ref<boolean>;
  /** The delete button's caption. */
  deleteCaption: string | undefined;
  refreshData(): void;
  changeCountry_lookup(): void;
  close_lookup(): void;
  /** A country picked in the picker: only another country than the current one changes anything. */
  pickCountry(country: string): void;
  changeCountry(country: string): void;
  SliderNav(slide: Slide): void;
  openNotification(item: NotificationItem): void;
  /** Takes the row off the list and the store, then asks the service to delete it. */
  itemDeleted(item: NotificationItem): Promise<void>;
}

function shownFlags(db: Db): FlagCode[] {
  return flagCodes.filter((code) => db[`flag${code}` as const]);
}

export function create(ctx: Context): InicioModel {
  const { db, app, nav, api } = ctx;
  // The picker starts hidden at every build.
  db.flag_lookup = false;

  let rows: readonly NotificationRow[] = [];
  let nextKey = 0;
  const slides = shallowRef<readonly Slide[]>([]);
  const notifications = shallowRef<readonly NotificationItem[]>([]);
  const flags = shallowRef<readonly FlagCode[]>([]);
  const country = shallowRef<string | undefined>();

  function itemOf(row: NotificationRow): NotificationItem {
    return {
      key: nextKey++,
      row,
      picture: pictureUrl(row.Base64_Image, 'png'),
      BidDescription: asText(row.BidDescription) ?? '',
      BidDescription_Long: asText(row.BidDescription_Long) ?? '',
      Merchant: asText(row.Merchant) ?? '',
    };
  }

  // A cached dashboard is shown again after every check-in: it shows what that check-in left.
  function follow(): void {
    slides.value = db.slider;
    if (app.items_Notifications !== rows) {
      rows = app.items_Notifications;
      notifications.value = rows.map(itemOf);
    }
    flags.value = shownFlags(db);
    country.value = db.country;
  }
  follow();
  const lookupVisible = shallowRef<boolean>(db.flag_lookup);

  function goTo(view: ViewName, id: string, id2: string): void {
    nav.navigate({ view, id, id2 }, { animate: false });
  }

  const model: InicioModel = {
    title: db.appNameTitle,
    slides,
    slidePictures: computed(() => slides.value.map((slide) => pictureUrl(slide.src, 'png'))),
    notifications,
    flags,
    countries: db.countries,
    country,
    lookupVisible,
    deleteCaption: ctx.texts.caption('Delete'),
    shown: follow,

    refreshData() {
      nav.removeFromCache('inicio');
      nav.navigate('inicioData', { root: true });
    },

    changeCountry_lookup() {
      if (flags.value.length > 0) lookupVisible.value = true;
    },

    close_lookup() {
      lookupVisible.value = false;
    },

    pickCountry(picked) {
      model.close_lookup();
      if (picked !== db.country) model.changeCountry(picked);
    },

    changeCountry(picked) {
      changeCountry(ctx, picked);
    },

    SliderNav(slide) {
      switch (slide.Type) {
        case '1':
          navigateUrl(ctx, slide.Url);
          break;
        case '2':
          // Going forward: a marker left by an earlier way back would send the loader back instead.
          app.temp_back = undefined;
          goTo('marca_lista_Data', slide.Id, 'inicio');
          break;
        case '3':
          openCardOffers(ctx, slide.Id, 'inicio', { animate: false });
          break;
        case '4':
          goTo('oferta_Detalle', slide.Id, '0');
          break;
        case '5':
          db.marca = [{ src: slide.src }];
          goTo('categoria_lista', slide.Id, 'inicio');
          break;
      }
    },

    openNotification({ row }) {
      nav.navigate({ view: 'oferta_Detalle', id: asText(row.Bids_RegID), id2: asText(row.BidRegID_Loc) });
    },

    async itemDeleted(item) {
      notifications.value = notifications.value.filter((other) => other !== item);
      rows = app.items_Notifications = app.items_Notifications.filter((row) => row !== item.row);
      const answer = await api.DeleteNotification({
        RegID: asId(item.row.Notifications_RegID),
        BidRegID: asId(item.row.Bids_RegID),
      });
      if (!answer.ok) showFailure(ctx, failureRows.common);
    },
  };
  return model;
}
