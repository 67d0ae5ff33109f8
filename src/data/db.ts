// The application store: one record built at load, before any screen exists.
// Screens read and write its fields by name.
import { version } from '../../package.json';
import { endpointSettings, type EndpointSettings } from './endpoints';
import type { CategoryRecord } from '../service/answers';
import type { DeploymentSettings } from './settings';
import type { ViewName } from '../shell/screens';

export interface Country {
  code: string;
  /** English name: the value stored and sent. */
  country: string;
  /** Spanish name: what selectors show. */
  country_es: string;
}

export interface Language {
  code: string;
  language: string;
  language_es: string;
}

export interface Slide {
  n: number;
  /** "0" for the default banner, "1" to "5" from the service. */
  Type: string;
  Url: string;
  Id: string;
  /** Base64 picture. */
  src: string;
}

export interface Banner {
  src: string;
}

export interface TutorialPage extends Banner {
  /** The text the picture shows, for a screen reader. */
  alt: string;
}

/** Pictures packaged with the app, as Base64 text of the file. */
export interface Pictures {
  defaultBanner: string;
  Queesapp: string;
  filtro_icon: string;
  map_no_img: string;
  favorito_on: string;
}

export interface Db extends EndpointSettings {
  // deployment and product settings
  server: string;
  version: string;
  appName: string;
  appNameTitle: string;
  startupView: ViewName;
  startupView2: string | undefined;
  geozoneButton_default: boolean;
  googlekey: string;
  pw_projectid: string;
  pw_appid: string;
  /** The payment gateway's merchant identifier and public key. */
  openPayMerchantId: string;
  openPayPublicKey: string;
  countries: readonly Country[];
  languages: readonly Language[];
  /** The operator's company, shown on the settings screen. */
  operatorName: string;
  // country, language and time
  culture: string;
  language: string;
  language_Base64: string | undefined;
  country: string | undefined;
  country_Base64_gps: string;
  country_temp: string | undefined;
  country_changed: boolean;
  flagCR: boolean;
  flagMX: boolean;
  flagPE: boolean;
  flagUS: boolean;
  flag_lookup: boolean | undefined;
  localOffset: number;
  localOffset_Base64: string | number;
  IP: string;
  // identity and device
  UID: string;
  UID_Encrypted: string;
  email: string;
  firstName: string;
  lastName: string;
  FB_UID: string | undefined;
  Login_Status: string | undefined;
  /** The device's platform: "android", "ios", or "Generic" for a browser. */
  platformName: string;
  pushToken: string;
  pushHWID: string | undefined;
  geozoneButton: boolean;
  // check-in and offer being viewed
  auctionNo: number | string | undefined;
  auctionDate: string | undefined;
  auctionMerchant_Base64: string | undefined;
  auctionAmount: number | undefined;
  bidRegID: string | undefined;
  bidRegID_Loc: string | undefined;
  walletRegID: string | undefined;
  RegID: string | undefined;
  // filters and list context
  fMerchant_new: string | null | undefined;
  /** The category records of the nearby screens, kept whole, fetched once per run. */
  fCategories: CategoryRecord[];
  fCategories_new: string | null;
  fCategories_old: string | null | undefined;
  bCategories_new: string | null;
  fCard_new: string | undefined;
  filter: boolean;
  IsFavorite: boolean;
  /** The promotion summary's `Fav` as the service sent it (compared loosely with 0). */
  Temp_Fav: unknown;
  Temp_Total: string | undefined;
  marca: Banner[];
  // pictures and fixed lists
  slider: Slide[];
  sliderDefault: Slide[];
  tutorial: TutorialPage[];
  Queesapp: string;
  filtro_icon: string;
  map_no_img: string;
  favorito_on: string;
}

const countries: readonly Country[] = [
  { code: 'CR', country: 'Costa Rica', country_es: 'Costa Rica' },
  { code: 'MX', country: 'Mexico', country_es: 'México' },
  { code: 'PE', country: 'Peru', country_es: 'Perú' },
  { code: 'US', country: 'USA', country_es: 'Estados Unidos' },
];

const languages: readonly Language[] = [
  { code: 'EN', language: 'English', language_es: 'Inglés' },
  { code: 'ES', language: 'Spanish', language_es: 'Español' },
];

function defaultSlide(pictures: Pictures): Slide {
  return { n: 0, Type: '0', Url: '', Id: '', src: pictures.defaultBanner };
}

/** What each page of the walkthrough says under its step's number, as its picture draws it. */
const walkthrough = ['Ubícate', 'Descubre ofertas', 'Acepta tu cupón', 'Muéstralo en caja'];

export function createDb(settings: DeploymentSettings, pictures: Pictures): Db {
  return {
    ...endpointSettings(),
    server: settings.server,
    version,
    appName: 'Lumaro',
    appNameTitle: 'Lumaro',
    startupView: 'home',
    startupView2: settings.startupView2,
    geozoneButton_default: true,
    googlekey: settings.mapKey,
    pw_projectid: settings.pushProjectId,
    pw_appid: settings.pushAppId,
    openPayMerchantId: settings.paymentMerchantId,
    openPayPublicKey: settings.paymentPublicKey,
    countries,
    languages,
    operatorName: settings.operatorName,

    culture: settings.culture,
    language: 'Spanish',
    language_Base64: undefined,
    country: settings.country,
    country_Base64_gps: '',
    country_temp: undefined,
    country_changed: false,
    flagCR: false,
    flagMX: false,
    flagPE: false,
    flagUS: false,
    flag_lookup: undefined,
    localOffset: 0,
    localOffset_Base64: 0,
    IP: '',

    UID: '',
    UID_Encrypted: '',
    email: '',
    firstName: '',
    lastName: '',
    FB_UID: undefined,
    Login_Status: undefined,
    platformName: 'Generic',
    pushToken: '',
    pushHWID: undefined,
    geozoneButton: true,

    auctionNo: undefined,
    auctionDate: undefined,
    auctionMerchant_Base64: undefined,
    auctionAmount: undefined,
    bidRegID: undefined,
    bidRegID_Loc: undefined,
    walletRegID: undefined,
    RegID: undefined,

    fMerchant_new: undefined,
    fCategories: [],
    fCategories_new: 'Todas',
    fCategories_old: undefined,
    bCategories_new: 'Todas',
    fCard_new: undefined,
    filter: true,
    IsFavorite: false,
    Temp_Fav: undefined,
    Temp_Total: undefined,
    marca: [{ src: '' }],

    slider: [defaultSlide(pictures)],
    sliderDefault: [defaultSlide(pictures)],
    tutorial: walkthrough.map((caption, i) => ({
      src: `url(images/gallery/walkthrough${i + 1}.png)`,
      alt: `Paso ${i + 1}: ${caption}`,
    })),
    Queesapp: pictures.Queesapp,
    filtro_icon: pictures.filtro_icon,
    map_no_img: pictures.map_no_img,
    favorito_on: pictures.favorito_on,
  };
}

/** Whether the app runs on a phone, where push, geofencing and Facebook sign-in exist. */
export function onPhone(db: Pick<Db, 'platformName'>): db is Pick<Db, 'platformName'> & { platformName: 'android' | 'ios' } {
  return db.platformName === 'android' || db.platformName === 'ios';
}
