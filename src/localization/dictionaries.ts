// The keyed texts in two languages, and the captions the screen framework takes from them.

const defaultDictionary = {
  msg0: 'Please wait... Loading data',
  msg1: 'Email or Password invalid. If this is your first time using the app use the CREATE ACCOUNT Button',
  msg2: 'Passwords do not match.',
  msg3: 'Please Try Again later.',
  msg4: 'Connection Error.',
  msg5: 'Email is already Registered.',
  msg6: 'Registration Complete',
  msg7: 'Welcome',
  msg8: 'Start adding (+) cards to your Wallet',
  msg9: 'No offers at this time',
  msg10: 'Favorite Place Added',
  msg11: 'Place is already in Favorites',
  msg12: 'Please Select a Card',
  msg13: 'Card Added',
  msg14: 'Card is already in the Wallet',
  msg15: 'No Data to Display',
  msg16: 'Getting offers ...',
  msg17: 'Acquiring GPS location...',
  msg18: 'GPS is Off',
  msg19: 'Authorize the aplication to use Geolocation and try again.',
  msg20: 'By creating an account you are accepting the Terms and Conditions for using the App',
  msg21: 'If you change the Settings, please wait a few seconds for the app to restart',
  msg22: 'Offer Expired',
  msg23: 'Settings Updated',
  msg24: 'Notice',
  msg25: 'Select a Merchant',
  msg26: 'Select a Category',
  msg27: 'Loading...',

  addtofavorites: 'Add to Favorites',
  addCard: 'Add Card',
  all: 'All',
  amount: 'Amount',
  apply: 'Apply',
  auctionBids: 'Offers',
  auctionNumber: 'Check-in Number',
  auctionDate: 'Check-in Date',
  AvailableBalance: 'Available Balance',
  bank: 'Bank',
  BidDetail: 'Offer Detail',
  card: 'Card',
  cardNumber: 'Card Number',
  categories: 'Categories',
  category: 'Category',
  ConfirmBidButton: 'Accept Offer',
  country: 'Country',
  date: 'Date',
  done: 'Done',
  email: 'Email',
  expDate: 'Expiration Date',
  favorites: 'Favorites',
  filters: 'Filters',
  filtersFav: 'Favorite Filters',
  first6: 'First 6 Digits',
  firstName: 'First Name',
  forgotpassword: 'Forgot your password?',
  here: 'here',
  history: 'History',
  id: 'ID',
  issuer: 'Issuer',
  join: 'Create Account',
  joinbutton: 'CREATE ACCOUNT',
  joinVadrel: 'Join Lumaro',
  language: 'Language',
  last4: 'Last 4 Digits',
  lastName: 'Last Name',
  mapsTitle: 'Near Me',
  merchant: 'Merchant',
  mission: 'Mission',
  name: 'Name',
  nearby: 'Nearby',
  password: 'Password',
  preference: 'Settings',
  promoCode: 'Promo Code',
  receipt: 'Receipt',
  registration: 'Registration',
  retypePassword: 'Retype Password',
  search: 'Search',
  selectCard: 'Select a Card',
  selectMerchant: 'Select a Merchant',
  send: 'Send',
  showCode: 'Show Code',
  showpassword: 'Show Password',
  signIn: 'Sign In',
  signOut: 'Sign Out',
  termAndConditions: 'Terms and Conditions',
  version: 'Version',
  viewOffers: 'View Offers',
  walletCards: 'Wallet',

  // Framework captions; "Back", "Select", "Search" and "More" keep the framework's own here.
  Cancel: 'Cancel',
  Loading: 'Loading...',
  Save: 'Save',
  Delete: 'delete',
  'none:': 'none',
};

/**
 * Derived from the table itself, so a key added to the default dictionary is demanded of the
 * Spanish one at the next type check.
 */
type DefaultKey = keyof typeof defaultDictionary;

/** Spanish keeps the default text of "id"; it adds four captions the default leaves to the framework. */
type SpanishKey = Exclude<DefaultKey, 'id'> | 'Back' | 'Select' | 'Search' | 'More';

/**
 * The Record type makes a missing key or a stray one a type error. "id" is therefore refused here,
 * and its text arrives when createTexts lays this table over the default one.
 */
const spanishOwn: Record<SpanishKey, string> = {
  msg0: 'Por favor espere...',
  msg1: 'Correo o Contraseña inválida.Si es la primera vez que va a entrar al sistema Utilice el Botón REGISTRESE',
  msg2: 'Contraseñas no coinciden.',
  msg3: 'Por favor intente mas tarde',
  msg4: 'Error de Conexión.',
  msg5: 'Correo ya esta registrado.',
  msg6: 'Cuenta creada existosamente.',
  msg7: 'Bienvenido',
  msg8: 'Empiece añadidendo tarjetas (+)',
  msg9: 'No hay ofertas en este momento',
  msg10: 'Ubicacion Favorita agregada',
  msg11: 'Ubicacion ya se encuentra en Favoritos',
  msg12: 'Seleccione una Tarjeta',
  msg13: 'Tarjeta añadida a la Billetera',
  msg14: 'Tarjeta ya existe en la Billetera',
  msg15: 'No hay Datos',
  msg16: 'Buscando Ofertas...',
  msg17: 'Obteniendo ubicación...',
  msg18: 'GPS no esta encendido',
  msg19: 'Revise autorización para usar la geolocalización e intente de nuevo.',
  msg20: 'Al momento de crear una cuenta reconoce aceptar los términos y condiciones para usar la Aplicación',
  msg21: 'Si cambia las preferencias, por favor espere unos segundos para que la aplicacion reinicie',
  msg22: 'Oferta Expirada',
  msg23: 'Preferencia Actualizada',
  msg24: 'Aviso',
  msg25: 'Seleccione un Comercio',
  msg26: 'Seleccione una Categoría',
  msg27: 'Cargando...',

  addtofavorites: 'Agregar a Favoritos',
  addCard: 'Añadir Tarjeta',
  all: 'Todas',
  amount: 'Monto',
  apply: 'Aplicar',
  auctionBids: 'Ofertas',
  auctionNumber: 'Número de Check-in',
  auctionDate: 'Fecha de Check-in',
  AvailableBalance: 'Saldo Disponible',
  bank: 'Banco',
  BidDetail: 'Detalle de la Oferta',
  card: 'Tarjeta',
  cardNumber: 'Número de Tarjeta',
  categories: 'Categorías',
  category: 'Categoría',
  ConfirmBidButton: 'Aceptar Oferta',
  country: 'País',
  date: 'Fecha',
  done: 'Listo',
  email: 'Correo electrónico',
  expDate: 'Fecha de Expiración',
  favorites: 'Favoritos',
  filters: 'Filtros',
  filtersFav: 'Filtros de Favoritos',
  first6: 'Primeros 6 Dígitos',
  firstName: 'Nombre',
  forgotpassword: '¿Olvidó su contraseña?',
  here: 'aquí',
  history: 'Historial',
  issuer: 'Emisor',
  join: 'Crear Cuenta',
  joinbutton: 'REGISTRESE',
  joinVadrel: 'Únase a Lumaro',
  language: 'Idioma',
  last4: 'Últimos 4 Dígitos',
  lastName: 'Apellido',
  mapsTitle: 'Cerca de mi',
  merchant: 'Comercio',
  mission: 'Misión',
  name: 'Nombre',
  nearby: 'Cercanas',
  password: 'Contraseña',
  preference: 'Preferencias',
  promoCode: 'Código Promocional',
  receipt: 'Recibo',
  registration: 'Registro',
  retypePassword: 'Repita Contraseña',
  search: 'Buscar',
  selectCard: 'Seleccione una Tarjeta',
  selectMerchant: 'Seleccione un Comercio',
  send: 'Enviar',
  showCode: 'Mostrar Código',
  showpassword: 'Mostrar Contraseña',
  signIn: 'Ingresar con su cuenta',
  signOut: 'Cerrar Sesión',
  termAndConditions: 'Términos y Condiciones',
  version: 'Versión',
  viewOffers: 'Ver Ofertas',
  walletCards: 'Billetera',

  Back: 'Atrás',
  Cancel: 'Cancelar',
  Select: 'Seleccionar',
  Loading: 'Cargando...',
  Save: 'Guardar',
  Search: 'Buscar',
  More: 'Continuar',
  Delete: 'Borrar',
  'none:': 'Sin Seleccionar',
};

/**
 * What the rest of the program reads texts through. lookup is told the culture on each call, while
 * caption has no culture and stays with the default dictionary. Neither falls back to the other
 * language or to the key itself: a key without a text gives undefined, which the caller has to
 * handle.
 */
export interface Texts {
  /** The text of a key for a culture ("es-ES", "es-MX": Spanish; any other: default); undefined when none. */
  lookup(culture: string, key: string): string | undefined;
  /** A framework control's caption from the current dictionary; undefined: the framework's own. */
  caption(key: string): string | undefined;
  /** Start-up: the button that deletes a list item reads "Borrar". */
  useSpanishDeleteCaption(): void;
}

/**
 * Shared by lookup and caption, so both treat unknown keys alike. The test is for the key's
 * presence, not for a truthy text, so an empty text would be returned as it is. Keys match
 * exactly: "msg2" is found, "MSG2" gives undefined. Plain indexing would hand back a function for
 * "toString", although the type promises a string.
 */
function textOf(dictionary: Readonly<Record<string, string>>, key: string): string | undefined {
  // Own keys only: "toString" is no text of ours.
  return Object.hasOwn(dictionary, key) ? dictionary[key] : undefined;
}

/**
 * The two dictionaries for one run. Each call gets its own copies, so the start-up change of
 * the delete caption stays with the run (or the test) that made it.
 */
export function createTexts(): Texts {
  // A shallow copy is enough because the values are strings. The wider type lets textOf ask for
  // keys the table lacks, and lets the delete caption be replaced.
  const defaults: Record<string, string> = { ...defaultDictionary };
  // The later spread wins, so Spanish texts replace the default ones and only keys absent from
  // spanishOwn keep theirs: "msg7" reads "Bienvenido", while "id" stays "ID". It copies from
  // defaultDictionary rather than from defaults, so a later change to defaults does not show up
  // here.
  const spanish: Record<string, string> = { ...defaultDictionary, ...spanishOwn };
  return {
    lookup(culture, key) {
      // "es" must be followed by a hyphen or the end of the string, in either letter case. "es",
      // "es-CR" and "ES-mx" choose Spanish; "en-US", "est" and "es_ES" with an underscore choose
      // the default. The culture is tested on every call and nothing is remembered, so a caller
      // that switches language gets the other dictionary from its next lookup.
      return textOf(/^es(-|$)/i.test(culture) ? spanish : defaults, key);
    },
    // The framework's captions come from the default dictionary for the whole run.
    caption(key) {
      // With Spanish in use, "Cancel" still gives "Cancel" here, not "Cancelar". "Back" gives
      // undefined although Spanish has a text for it, because defaults holds no such key.
      return textOf(defaults, key);
    },
    // Changes the defaults copy that lookup also reads, so afterwards lookup("en-US", "Delete")
    // gives "Borrar" as well; Spanish had that text already. Calling it twice does no harm, but
    // nothing restores "delete" within the same instance. The copy is a plain object that notifies
    // nobody, so a caption read earlier keeps its old text: call this before the captions are
    // read.
    useSpanishDeleteCaption() {
      defaults.Delete = 'Borrar';
    },
  };
}
