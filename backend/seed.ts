/*
 * Demo data of the Lumaro stand-in offers service, written into a fresh database on first start
 * (and again with LUMARO_RESET=1).
 *
 * DEMO ACCOUNTS (password of all three: Demo1234)
 *   demo@lumaro.test     "Active"         Ana Mora: 5 notifications (the first an "ACEPTAR" offer, then
 *                                         "COMPRAR", "INFORMATIVO", an expired offer and one she holds,
 *                                         "VER RECIBO"), 3 favourites, a wallet of 3 cards, 2 receipts.
 *   blocked@lumaro.test  "Blocked"
 *   pending@lumaro.test  "Not Confirmed"
 *
 * CONTENT: 8 categories, 16 merchants with 23 stores (12 within 3 km of San José, Costa Rica,
 * 9.9281 -84.0907; the others 4 to 14 km out), 50 offers (one expired), 30 cards in the catalogue,
 * 5 slides (Type "1" to "5") for Costa Rica and 5 for Mexico. Pictures are PNGs drawn in code
 * (pictures.ts, png.ts): list 96x96, wide 480x240, slides and banners 400x160, markers 32x32,
 * cards 300x190, logos 96x96.
 *
 * THE STAND-IN'S OWN RULES (where the protocol leaves them to the service)
 *   Requests. The body is read as JSON whatever the content type says; a body that is not a JSON
 *     object is answered 400 { "error": ... }. Base64 values are decoded as ISO 8859-1. Every endpoint
 *     except Login, Join, Join_FB and Email needs a known UID; an unknown one gets the endpoint's
 *     failure answer: [] in general, a record where [] would mean success (AddFav, AddWallet,
 *     DeleteWallet); Join without a usable address or password is answered 400.
 *   Accounts. Login answers [] for an unknown address or a wrong password, and the account's record
 *     (with its Status) otherwise. Join creates an "Active" account (the app signs in right after)
 *     and answers []; a known address gets one record. Join_FB creates or links a password-less
 *     account and answers RegID >= 0, or RegID -1 when FB_UID is missing or the address is linked
 *     to another Facebook id. New accounts get three welcome notifications. Email answers one record
 *     for a known address (no mail is sent: the reminder is only logged). GeozoneButton stores the
 *     switch (1 or 0) and answers one record; anything else is refused with [].
 *     RegisterDevice_PW_V221 stores platform, push token and HWID and answers one record.
 *   Positions. The demo stores are kept as offsets from San José. A check-in (Auction_V223) with a
 *     position farther than 50 km from San José moves them, for that user, to the same offsets
 *     around that position; a nearer check-in puts them back at San José. A check-in without a fix
 *     (0, 0) keeps the previous placement. Distances are measured from the request's
 *     Checkin_Lat/Checkin_Lng, or, when that is 0, 0 or missing, from the user's last check-in.
 *   Dates. AuctionLocalDate and OfferEndDate are "/Date(<ms>±hhmm)/" where <ms> is the moment's
 *     wall-clock time at the request's LocalOffset counted as if it were UTC, so that the app's
 *     JSONDateWithTime and diff2Dates (which subtract LocalOffset) come out right. AuctionDateStr is
 *     "YYYY-MM-DDTHH:MM:SS", the receipt's wall-clock time at the LocalOffset it was made with.
 *   Offers. Lists hold the offers that have not ended, one row per offer, placed at its merchant's
 *     nearest store (BidRegID_Loc, Distance), nearest first, then by offer id; skip/take page them.
 *     CategoryMMC "Todas", null or "" means all categories; Merchant null or "" all merchants.
 *     searchString: every word of it must occur in the offer's short or long description or its
 *     merchant's name, ignoring case and accents. Ended offers are only reached through a
 *     notification (or a direct offer id) and can be opened; accepting one answers Valid 0 and
 *     registers nothing. Offer counts (Total) count offers that have not ended.
 *   Nearby. Bids_Map_Dist answers the stores with an offer in the category whose distance is below
 *     Radius_fin, nearest first (ties by store id). Since the app keeps the places it holds and adds
 *     only the records after them, the answer for a ring [Radius_ini, Radius_fin) starts with the
 *     stores nearer than Radius_ini (exactly the answer of the inner ring, in the same order) and
 *     goes on with the ring's own stores. Bids_Map (the nearby list) answers one row per store,
 *     nearest first, with the merchant's logo as Base64_Image and its first offer as Bids_RegID.
 *   Favourites are per merchant. AddFav toggles: a merchant that was not a favourite becomes one and
 *     the answer is [] (the app then holds IsFavorite true); one that was is removed and the answer
 *     is one record { Merchant, Fav: 0 } (the app then holds false). An unknown merchant: a record.
 *   Redemption. The offer detail's Action is the offer's own ("ACEPTAR", "INFORMATIVO", "COMPRAR")
 *     until the user holds a receipt for it: then "VER RECIBO" with Token (the coupon code), MSG and
 *     RegID_Auctions = the receipt id. UpdReceipt_V223 creates the receipt (one per user and offer;
 *     asking again answers the same receipt) and answers Code, Name, Valid 1, Barcode, ID. An
 *     ended offer answers Valid 0 and stores nothing. A "COMPRAR" offer needs a completed,
 *     unused charge of the user whose Order_id is the RegID sent; without one the answer is [].
 *     An "INFORMATIVO" offer cannot be redeemed: []. History answers the user's receipts, newest
 *     first, as offer rows with RegID = receipt id; Receipt_V225 answers one by receipt id, with
 *     Action the offer's own action (so a bought offer shows its price).
 *   Payment. OpenPay_Charge answers Status "completed" with a six-digit Authorization_number for a
 *     token of 8 to 64 letters, digits, "_" or "-", a positive Amount and Currency "MXN"; a token
 *     containing "declined" is answered Status "declined", and any other fault Status "failed", each
 *     with a Spanish reason in Authorization_number. Card numbers are stored masked.
 *   Wallet. Each catalogue card can be in a wallet once: AddWallet answers [] when added and one
 *     record when the wallet already holds that card. The number is stored masked: first 6 and last
 *     4 characters, "*" between (shorter texts keep at most their last 4). The wallet answers in the
 *     user's order; ReorderWallet moves the card at FromIndex to ToIndex (counted from 1) and the
 *     cards between shift by one; DeleteWallet answers [] when it deleted the user's card, a record
 *     otherwise. Card offers (Bids_Card, Card_Promo) are the offers tied to that card's name.
 *   Slides. App_Promo_V221 answers the slides of the request's country; a country without slides of
 *     its own (Peru, USA, "XX") gets Costa Rica's. Type "1" has a web Url; "2" an Id that is a
 *     merchant name, "3" a card name, "4" an offer id, "5" a category name.
 *   Notifications are answered newest first with skip/take; DeleteNotification hides one.
 */

import type { Db } from './db';
import {
  bannerPicture,
  cardPicture,
  logoPicture,
  markerPicture,
  offerLargePicture,
  offerSmallPicture,
} from './pictures';
import { hashPassword, maskCardNumber, opaqueId } from './secrets';

export const DEMO_PASSWORD = 'Demo1234';
export const DEMO_EMAIL = 'demo@lumaro.test';

const DAY = 86_400_000;

interface CategorySeed {
  name: string;
  colour: string;
  tagline: string;
}

const CATEGORIES: CategorySeed[] = [
  { name: 'Restaurantes', colour: '#c0392b', tagline: 'Los mejores sabores cerca de ti' },
  { name: 'Cafeterías', colour: '#8d5b3c', tagline: 'Tu café favorito con descuento' },
  { name: 'Supermercados', colour: '#27ae60', tagline: 'Ahorra en tus compras' },
  { name: 'Moda', colour: '#8e44ad', tagline: 'Estrena con beneficios' },
  { name: 'Tecnología', colour: '#2980b9', tagline: 'Lo último en tecnología' },
  { name: 'Salud y Belleza', colour: '#16a085', tagline: 'Cuídate y ahorra' },
  { name: 'Entretenimiento', colour: '#34495e', tagline: 'Diversión para todos' },
  { name: 'Viajes', colour: '#1abc9c', tagline: 'Tu próximo destino' },
];

interface CardSeed {
  name: string;
  brand: string;
  colour: string;
}

const CARDS: CardSeed[] = [
  { name: 'Visa Banco Nacional', brand: 'VISA', colour: '#1f4e9c' },
  { name: 'Mastercard BAC Credomatic', brand: 'MASTERCARD', colour: '#b3261e' },
  { name: 'Visa Oro BCR', brand: 'VISA', colour: '#b8860b' },
  { name: 'American Express Gold', brand: 'AMEX', colour: '#9c7c38' },
  { name: 'Mastercard Black Scotiabank', brand: 'MASTERCARD', colour: '#222222' },
  { name: 'Visa Platinum Davivienda', brand: 'VISA', colour: '#7f8c8d' },
  { name: 'Visa Débito Promerica', brand: 'VISA', colour: '#1e8449' },
  { name: 'Mastercard Lafise', brand: 'MASTERCARD', colour: '#0e6655' },
  { name: 'Visa Infinite BAC', brand: 'VISA', colour: '#17202a' },
  { name: 'Mastercard Coopenae', brand: 'MASTERCARD', colour: '#2471a3' },
  { name: 'Visa Banco Popular', brand: 'VISA', colour: '#d35400' },
  { name: 'Mastercard Banco Popular', brand: 'MASTERCARD', colour: '#a04000' },
  { name: 'Diners Club', brand: 'DINERS', colour: '#566573' },
  { name: 'Visa Signature Scotiabank', brand: 'VISA', colour: '#922b21' },
  { name: 'Mastercard Débito BCR', brand: 'MASTERCARD', colour: '#1a5276' },
  { name: 'Visa Mucap', brand: 'VISA', colour: '#117a65' },
  { name: 'Club SuperFresco', brand: 'CLUB', colour: '#27ae60' },
  { name: 'Club Cine Estelar', brand: 'CLUB', colour: '#34495e' },
  { name: 'Club Café Aurora', brand: 'CLUB', colour: '#8d5b3c' },
  { name: 'Millas Viajes Quetzal', brand: 'MILLAS', colour: '#1abc9c' },
  { name: 'Club Farmacia Vida', brand: 'CLUB', colour: '#16a085' },
  { name: 'Puntos TecnoMundo', brand: 'PUNTOS', colour: '#2980b9' },
  { name: 'Club Moda Luna', brand: 'CLUB', colour: '#8e44ad' },
  { name: 'Visa BBVA México', brand: 'VISA', colour: '#004481' },
  { name: 'Mastercard Banorte', brand: 'MASTERCARD', colour: '#c0392b' },
  { name: 'Visa Santander México', brand: 'VISA', colour: '#ec0000' },
  { name: 'American Express México', brand: 'AMEX', colour: '#2e77bb' },
  { name: 'Visa Interbank Perú', brand: 'VISA', colour: '#00a651' },
  { name: 'Visa Chase USA', brand: 'VISA', colour: '#117aca' },
  { name: 'Mastercard Citi USA', brand: 'MASTERCARD', colour: '#003b70' },
];

interface OfferSeed {
  key?: string;
  headline: string;
  description: string;
  long: string;
  action: 'ACEPTAR' | 'INFORMATIVO' | 'COMPRAR';
  price?: number;
  card?: string;
  /** Days from the seed time to the offer's end; negative for an offer that has ended. */
  days: number;
  featured?: number;
}

interface MerchantSeed {
  name: string;
  category: string;
  colour: string;
  slug: string;
  /** Stores: name and offset from the demo centre in km (north, east). */
  places: [string, number, number][];
  offers: OfferSeed[];
}

const MERCHANTS: MerchantSeed[] = [
  {
    name: 'Café Aurora',
    category: 'Cafeterías',
    colour: '#8d5b3c',
    slug: 'cafe-aurora',
    places: [
      ['Café Aurora Barrio Amón', 0.4, 0.3],
      ['Café Aurora Los Yoses', -1.2, 2.0],
    ],
    offers: [
      {
        key: 'aurora-free',
        headline: 'GRATIS',
        description: 'Café americano gratis',
        long: 'Un café americano de cortesía con la compra de cualquier repostería. Ideal para empezar el día.',
        action: 'ACEPTAR',
        days: 120,
      },
      {
        headline: '2X1',
        description: '2x1 en capuchinos',
        long: 'Lleva dos capuchinos medianos y paga uno. De lunes a viernes, de 2 p.m. a 5 p.m.',
        action: 'ACEPTAR',
        card: 'Club Café Aurora',
        days: 90,
      },
      {
        headline: 'NUEVO',
        description: 'Nuevo menú de desayunos',
        long: 'Conoce nuestros desayunos típicos y de temporada: gallo pinto, tortillas recién hechas y café de altura.',
        action: 'INFORMATIVO',
        days: 200,
      },
    ],
  },
  {
    name: 'Soda La Tica',
    category: 'Restaurantes',
    colour: '#d35400',
    slug: 'soda-la-tica',
    places: [['Soda La Tica Centro', 0.8, -0.6]],
    offers: [
      {
        headline: '-15%',
        description: '15% en casados',
        long: 'Descuento del 15% en el casado del día pagando con Visa Banco Nacional. Incluye refresco natural.',
        action: 'ACEPTAR',
        card: 'Visa Banco Nacional',
        days: 150,
      },
      {
        headline: 'POSTRE',
        description: 'Postre de cortesía',
        long: 'Arroz con leche o tres leches de cortesía al pedir dos platos fuertes.',
        action: 'ACEPTAR',
        days: 100,
      },
      {
        headline: '-10%',
        description: '10% los martes',
        long: 'Todos los martes 10% de descuento en la cuenta total para grupos de cuatro o más personas.',
        action: 'ACEPTAR',
        card: 'Mastercard BAC Credomatic',
        days: 180,
      },
    ],
  },
  {
    name: 'Trattoria Sole',
    category: 'Restaurantes',
    colour: '#c0392b',
    slug: 'trattoria-sole',
    places: [
      ['Trattoria Sole Sabana', -0.9, -1.5],
      ['Trattoria Sole Moravia', 6.0, 4.0],
    ],
    offers: [
      {
        key: 'sole-2x1',
        headline: '2X1',
        description: '2x1 en pizzas medianas',
        long: 'Pide una pizza mediana de la carta y llévate la segunda gratis. Válido en salón y para llevar.',
        action: 'ACEPTAR',
        days: 240,
        featured: 1,
      },
      {
        headline: '-20%',
        description: '20% en pastas',
        long: 'Veinte por ciento de descuento en todas las pastas de la casa pagando con Mastercard BAC Credomatic.',
        action: 'ACEPTAR',
        card: 'Mastercard BAC Credomatic',
        days: 160,
      },
      {
        headline: 'VINO',
        description: 'Copa de vino de la casa',
        long: 'Una copa de vino tinto o blanco de la casa con cada plato fuerte, de jueves a domingo.',
        action: 'ACEPTAR',
        card: 'Visa Oro BCR',
        days: 90,
      },
    ],
  },
  {
    name: 'Burger Volcán',
    category: 'Restaurantes',
    colour: '#e67e22',
    slug: 'burger-volcan',
    places: [
      ['Burger Volcán Barrio Escalante', 1.9, 1.1],
      ['Burger Volcán Escazú', -5.5, -3.0],
    ],
    offers: [
      {
        key: 'burger-expired',
        headline: '-50%',
        description: 'Hamburguesa doble a mitad de precio',
        long: 'La hamburguesa Volcán doble a mitad de precio durante la semana de aniversario. Promoción finalizada.',
        action: 'ACEPTAR',
        days: -2,
      },
      {
        key: 'burger-combo',
        headline: 'COMBO',
        description: 'Combo familiar',
        long: 'Cuatro hamburguesas clásicas, papas grandes y cuatro bebidas por un precio especial.',
        action: 'COMPRAR',
        price: 389,
        days: 120,
      },
      {
        headline: 'PAPAS',
        description: 'Papas gratis',
        long: 'Papas medianas gratis con cualquier hamburguesa pagando con Visa Banco Nacional.',
        action: 'ACEPTAR',
        card: 'Visa Banco Nacional',
        days: 60,
      },
      {
        headline: '-25%',
        description: '25% en malteadas',
        long: 'Veinticinco por ciento de descuento en malteadas pagando con Visa BBVA México.',
        action: 'ACEPTAR',
        card: 'Visa BBVA México',
        days: 150,
      },
    ],
  },
  {
    name: 'SuperFresco',
    category: 'Supermercados',
    colour: '#27ae60',
    slug: 'superfresco',
    places: [
      ['SuperFresco Paseo Colón', -0.5, 1.0],
      ['SuperFresco Heredia', 4.2, -8.0],
    ],
    offers: [
      {
        key: 'fresco-feria',
        headline: 'FERIA',
        description: 'Feria de frutas y verduras',
        long: 'Todos los miércoles, frutas y verduras frescas de productores locales a precios de feria.',
        action: 'INFORMATIVO',
        days: 300,
        featured: 3,
      },
      {
        headline: '-10%',
        description: '10% en tu compra del mes',
        long: 'Diez por ciento de descuento en compras mayores a 30 000 colones para socios del Club SuperFresco.',
        action: 'ACEPTAR',
        card: 'Club SuperFresco',
        days: 200,
      },
      {
        headline: 'PUNTOS X2',
        description: 'Puntos dobles el fin de semana',
        long: 'Acumula el doble de puntos los sábados y domingos pagando con Visa Banco Nacional.',
        action: 'ACEPTAR',
        card: 'Visa Banco Nacional',
        days: 120,
      },
    ],
  },
  {
    name: 'Mercado Verde',
    category: 'Supermercados',
    colour: '#2ecc71',
    slug: 'mercado-verde',
    places: [['Mercado Verde San Pedro', 2.6, -1.0]],
    offers: [
      {
        headline: 'ORGANICO',
        description: 'Canasta orgánica semanal',
        long: 'Canasta semanal de frutas, verduras y huevos orgánicos con entrega a domicilio incluida.',
        action: 'COMPRAR',
        price: 249,
        days: 200,
      },
      {
        headline: '-15%',
        description: '15% en productos a granel',
        long: 'Quince por ciento de descuento en granos, semillas y especias a granel. Trae tu propio envase.',
        action: 'ACEPTAR',
        card: 'Club SuperFresco',
        days: 100,
      },
      {
        headline: 'TALLER',
        description: 'Taller de cocina saludable',
        long: 'Taller gratuito de cocina saludable el primer sábado de cada mes. Cupo limitado.',
        action: 'INFORMATIVO',
        days: 250,
      },
    ],
  },
  {
    name: 'Moda Luna',
    category: 'Moda',
    colour: '#8e44ad',
    slug: 'moda-luna',
    places: [['Moda Luna Avenida Central', 0.2, -1.1]],
    offers: [
      {
        headline: '-30%',
        description: '30% en la nueva colección',
        long: 'Treinta por ciento de descuento en la colección de temporada para socios del Club Moda Luna.',
        action: 'ACEPTAR',
        card: 'Club Moda Luna',
        days: 90,
      },
      {
        headline: '2X1',
        description: '2x1 en blusas',
        long: 'Lleva dos blusas de la colección básica y paga una, pagando con Visa Banco Nacional.',
        action: 'ACEPTAR',
        card: 'Visa Banco Nacional',
        days: 75,
      },
      {
        headline: 'NOCHE',
        description: 'Noche de compras',
        long: 'El último viernes del mes la tienda abre hasta la medianoche con música en vivo y sorpresas.',
        action: 'INFORMATIVO',
        days: 180,
      },
    ],
  },
  {
    name: 'Paso Firme',
    category: 'Moda',
    colour: '#9b59b6',
    slug: 'paso-firme',
    places: [['Paso Firme Guadalupe', 3.5, 2.0]],
    offers: [
      {
        headline: '-40%',
        description: '40% en calzado deportivo',
        long: 'Cuarenta por ciento de descuento en calzado deportivo seleccionado pagando con American Express Gold.',
        action: 'ACEPTAR',
        card: 'American Express Gold',
        days: 60,
      },
      {
        headline: '2DO PAR',
        description: 'Segundo par a mitad de precio',
        long: 'Compra un par de zapatos y llévate el segundo a mitad de precio. Aplica el de menor valor.',
        action: 'ACEPTAR',
        days: 110,
      },
      {
        headline: 'LUSTRE',
        description: 'Lustrado gratis',
        long: 'Lustrado de cortesía para tus zapatos de cuero con cualquier compra.',
        action: 'ACEPTAR',
        days: 365,
      },
    ],
  },
  {
    name: 'TecnoMundo',
    category: 'Tecnología',
    colour: '#2980b9',
    slug: 'tecnomundo',
    places: [
      ['TecnoMundo Rohrmoser', -2.0, -1.8],
      ['TecnoMundo Santo Domingo', 10.0, 3.0],
    ],
    offers: [
      {
        headline: '12 MESES',
        description: '12 meses sin intereses',
        long: 'Compra laptops y celulares a 12 meses sin intereses con Mastercard BAC Credomatic.',
        action: 'ACEPTAR',
        card: 'Mastercard BAC Credomatic',
        days: 200,
      },
      {
        headline: '-15%',
        description: '15% en audífonos',
        long: 'Quince por ciento de descuento en audífonos inalámbricos acumulando Puntos TecnoMundo.',
        action: 'ACEPTAR',
        card: 'Puntos TecnoMundo',
        days: 80,
      },
      {
        headline: 'FUNDA',
        description: 'Funda gratis con tu celular',
        long: 'Una funda protectora de regalo con la compra de cualquier celular nuevo.',
        action: 'ACEPTAR',
        days: 140,
      },
      {
        headline: '-10%',
        description: '10% en tabletas',
        long: 'Diez por ciento de descuento en tabletas pagando con Visa BBVA México.',
        action: 'ACEPTAR',
        card: 'Visa BBVA México',
        days: 160,
      },
    ],
  },
  {
    name: 'Ciber Plaza',
    category: 'Tecnología',
    colour: '#3498db',
    slug: 'ciber-plaza',
    places: [['Ciber Plaza Curridabat', -4.0, 3.5]],
    offers: [
      {
        headline: 'GAMER',
        description: 'Semana gamer',
        long: 'Torneos, demostraciones y lanzamientos durante toda la semana gamer. Entrada libre.',
        action: 'INFORMATIVO',
        days: 45,
      },
      {
        headline: '-20%',
        description: '20% en accesorios',
        long: 'Veinte por ciento de descuento en teclados, ratones y cables pagando con Visa Platinum Davivienda.',
        action: 'ACEPTAR',
        card: 'Visa Platinum Davivienda',
        days: 120,
      },
      {
        headline: 'SOPORTE',
        description: 'Diagnóstico gratis',
        long: 'Diagnóstico gratuito de tu computadora o celular en nuestro taller de soporte técnico.',
        action: 'ACEPTAR',
        days: 365,
      },
    ],
  },
  {
    name: 'Farmacia Vida',
    category: 'Salud y Belleza',
    colour: '#16a085',
    slug: 'farmacia-vida',
    places: [['Farmacia Vida Catedral', 0.1, 0.6]],
    offers: [
      {
        headline: '-10%',
        description: '10% en vitaminas',
        long: 'Diez por ciento de descuento en vitaminas y suplementos para socios del Club Farmacia Vida.',
        action: 'ACEPTAR',
        card: 'Club Farmacia Vida',
        days: 150,
      },
      {
        headline: 'PRESION',
        description: 'Toma de presión gratis',
        long: 'Toma de presión arterial y glucosa sin costo, de lunes a sábado de 8 a.m. a 12 m.d.',
        action: 'INFORMATIVO',
        days: 365,
      },
      {
        headline: '-15%',
        description: '15% en protector solar',
        long: 'Quince por ciento de descuento en protectores solares pagando con Visa Banco Nacional.',
        action: 'ACEPTAR',
        card: 'Visa Banco Nacional',
        days: 90,
      },
    ],
  },
  {
    name: 'Spa Orquídea',
    category: 'Salud y Belleza',
    colour: '#e84393',
    slug: 'spa-orquidea',
    places: [['Spa Orquídea Santa Ana', 7.5, -6.0]],
    offers: [
      {
        headline: 'MASAJE',
        description: 'Masaje relajante de 60 minutos',
        long: 'Masaje relajante de cuerpo completo con aceites esenciales y acceso al sauna.',
        action: 'COMPRAR',
        price: 450,
        days: 180,
      },
      {
        headline: '-25%',
        description: '25% en faciales',
        long: 'Veinticinco por ciento de descuento en tratamientos faciales pagando con American Express Gold.',
        action: 'ACEPTAR',
        card: 'American Express Gold',
        days: 100,
      },
      {
        headline: '2X1',
        description: '2x1 en manicura',
        long: 'Dos manicuras por el precio de una, de lunes a jueves. Reserva tu cita con anticipación.',
        action: 'ACEPTAR',
        days: 70,
      },
    ],
  },
  {
    name: 'Cine Estelar',
    category: 'Entretenimiento',
    colour: '#34495e',
    slug: 'cine-estelar',
    places: [
      ['Cine Estelar Plaza Central', 1.3, -2.2],
      ['Cine Estelar Tibás', -8.0, 9.0],
    ],
    offers: [
      {
        key: 'cine-combo',
        headline: 'COMBO',
        description: 'Combo pareja',
        long: 'Dos entradas para películas 2D, palomitas grandes y dos bebidas medianas.',
        action: 'COMPRAR',
        price: 250,
        days: 150,
      },
      {
        headline: '2X1',
        description: '2x1 los miércoles',
        long: 'Todos los miércoles dos entradas por el precio de una para socios del Club Cine Estelar.',
        action: 'ACEPTAR',
        card: 'Club Cine Estelar',
        days: 200,
      },
      {
        headline: 'ESTRENO',
        description: 'Preventa de estrenos',
        long: 'Compra tus entradas en preventa para los estrenos del mes y escoge los mejores asientos.',
        action: 'INFORMATIVO',
        days: 60,
      },
    ],
  },
  {
    name: 'Boliche Strike',
    category: 'Entretenimiento',
    colour: '#f39c12',
    slug: 'boliche-strike',
    places: [['Boliche Strike Escazú', -6.5, -7.0]],
    offers: [
      {
        headline: '2 HORAS',
        description: 'Dos horas de boliche',
        long: 'Dos horas de juego en una pista para hasta seis personas, con alquiler de zapatos incluido.',
        action: 'COMPRAR',
        price: 199,
        days: 130,
      },
      {
        headline: '-20%',
        description: '20% en fiestas de cumpleaños',
        long: 'Veinte por ciento de descuento en paquetes de cumpleaños pagando con Mastercard BAC Credomatic.',
        action: 'ACEPTAR',
        card: 'Mastercard BAC Credomatic',
        days: 210,
      },
      {
        headline: 'ZAPATOS',
        description: 'Alquiler de zapatos gratis',
        long: 'El alquiler de zapatos va por la casa de lunes a jueves antes de las 6 p.m.',
        action: 'ACEPTAR',
        days: 90,
      },
    ],
  },
  {
    name: 'Viajes Quetzal',
    category: 'Viajes',
    colour: '#1abc9c',
    slug: 'viajes-quetzal',
    places: [['Viajes Quetzal Centro', 0.9, 1.9]],
    offers: [
      {
        key: 'quetzal-tour',
        headline: 'TOUR',
        description: 'Tour al Volcán Poás',
        long: 'Tour de un día al Volcán Poás con transporte, guía bilingüe y almuerzo incluidos.',
        action: 'COMPRAR',
        price: 899,
        days: 220,
        featured: 2,
      },
      {
        headline: 'MILLAS X2',
        description: 'Millas dobles',
        long: 'Acumula el doble de millas en boletos aéreos reservados con Millas Viajes Quetzal.',
        action: 'ACEPTAR',
        card: 'Millas Viajes Quetzal',
        days: 160,
      },
      {
        headline: '-10%',
        description: '10% en paquetes de playa',
        long: 'Diez por ciento de descuento en paquetes de playa pagando con Visa Oro BCR.',
        action: 'ACEPTAR',
        card: 'Visa Oro BCR',
        days: 120,
      },
    ],
  },
  {
    name: 'Hotel Montaña Azul',
    category: 'Viajes',
    colour: '#2c3e50',
    slug: 'hotel-montana-azul',
    places: [['Hotel Montaña Azul Heredia', -11.0, 8.5]],
    offers: [
      {
        headline: 'NOCHE',
        description: 'Noche para dos',
        long: 'Una noche en habitación doble con vista al valle, cena y desayuno para dos personas.',
        action: 'COMPRAR',
        price: 1500,
        days: 300,
      },
      {
        headline: '-30%',
        description: '30% entre semana',
        long: 'Treinta por ciento de descuento de domingo a jueves pagando con Visa Infinite BAC.',
        action: 'ACEPTAR',
        card: 'Visa Infinite BAC',
        days: 180,
      },
      {
        headline: 'DESAYUNO',
        description: 'Desayuno incluido',
        long: 'Desayuno buffet incluido en todas las reservas directas de fin de semana.',
        action: 'ACEPTAR',
        days: 240,
      },
    ],
  },
];

interface SlideSeed {
  type: '1' | '2' | '3' | '4' | '5';
  url?: string;
  /** Merchant name, card name, offer key or category name. */
  target?: string;
  title: string;
  subtitle: string;
  colour: string;
}

const SLIDES: Record<string, SlideSeed[]> = {
  'Costa Rica': [
    {
      type: '1',
      url: 'https://example.com/',
      title: 'LUMARO',
      subtitle: 'Ofertas cerca de ti',
      colour: '#6c3483',
    },
    {
      type: '2',
      target: 'Café Aurora',
      title: 'CAFE AURORA',
      subtitle: '2x1 en capuchinos',
      colour: '#8d5b3c',
    },
    {
      type: '3',
      target: 'Visa Banco Nacional',
      title: 'VISA BANCO NACIONAL',
      subtitle: 'Beneficios con tu tarjeta',
      colour: '#1f4e9c',
    },
    { type: '4', target: 'sole-2x1', title: '2X1 EN PIZZAS', subtitle: 'Trattoria Sole', colour: '#c0392b' },
    {
      type: '5',
      target: 'Restaurantes',
      title: 'RESTAURANTES',
      subtitle: 'Los mejores sabores cerca de ti',
      colour: '#d35400',
    },
  ],
  Mexico: [
    {
      type: '1',
      url: 'https://example.com/mx/',
      title: 'LUMARO MEXICO',
      subtitle: 'Ofertas cerca de ti',
      colour: '#117a65',
    },
    {
      type: '2',
      target: 'Burger Volcán',
      title: 'BURGER VOLCAN',
      subtitle: 'Combo familiar',
      colour: '#e67e22',
    },
    {
      type: '3',
      target: 'Visa BBVA México',
      title: 'VISA BBVA MEXICO',
      subtitle: 'Descuentos con tu tarjeta',
      colour: '#004481',
    },
    {
      type: '4',
      target: 'burger-combo',
      title: 'COMBO FAMILIAR',
      subtitle: 'Burger Volcán',
      colour: '#c0392b',
    },
    {
      type: '5',
      target: 'Tecnología',
      title: 'TECNOLOGIA',
      subtitle: 'Lo último en tecnología',
      colour: '#2980b9',
    },
  ],
};

const CONDITIONS: Record<OfferSeed['action'], string> = {
  ACEPTAR:
    'Presente el código de cupón en caja antes de pagar. Una redención por cliente. No acumulable con otras promociones.',
  COMPRAR:
    'Pago en línea con tarjeta de crédito o débito, en pesos mexicanos. Presente el código de cupón para recibir su compra. No reembolsable.',
  INFORMATIVO: 'Información de la tienda; no requiere cupón.',
};

// Pictures are drawn once per process: a second seeding (tests, LUMARO_RESET) reuses them.
const drawn = new Map<string, Buffer>();
function picture<A extends string[]>(draw: (...args: A) => Buffer, ...args: A): Buffer {
  const key = `${draw.name}\u0000${args.join('\u0000')}`;
  let png = drawn.get(key);
  if (png === undefined) {
    png = draw(...args);
    drawn.set(key, png);
  }
  return png;
}

/** Writes the demo data into a freshly created schema. */
export function seed(db: Db, now: number): void {
  const insertImage = db.prepare('INSERT INTO images (kind, width, height, png) VALUES (?, ?, ?, ?)');
  const image = (kind: string, width: number, height: number, png: Buffer): number =>
    Number(insertImage.run(kind, width, height, png).lastInsertRowid);

  const categoryId = new Map<string, number>();
  const insertCategory = db.prepare('INSERT INTO categories (name, promo_image) VALUES (?, ?)');
  for (const c of CATEGORIES) {
    const img = image('category-promo', 400, 160, picture(bannerPicture, c.name, c.tagline, c.colour));
    categoryId.set(c.name, Number(insertCategory.run(c.name, img).lastInsertRowid));
  }

  const cardId = new Map<string, number>();
  const insertCard = db.prepare('INSERT INTO cards (name, brand, image, promo_image) VALUES (?, ?, ?, ?)');
  for (const c of CARDS) {
    const img = image('card', 300, 190, picture(cardPicture, c.name, c.brand, c.colour));
    const promo = image(
      'card-promo',
      400,
      160,
      picture(bannerPicture, c.name, 'Beneficios con tu tarjeta', c.colour),
    );
    cardId.set(c.name, Number(insertCard.run(c.name, c.brand, img, promo).lastInsertRowid));
  }

  const insertMerchant = db.prepare(
    'INSERT INTO merchants (name, category_id, url, logo_image, marker_image, promo_image) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertPlace = db.prepare(
    'INSERT INTO places (merchant_id, store, north_km, east_km) VALUES (?, ?, ?, ?)',
  );
  const insertOffer = db.prepare(
    `INSERT INTO offers (merchant_id, card_id, action, description, description_long, conditions, url, price,
       ends_at, featured, small_image, large_image)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const merchantId = new Map<string, number>();
  const offerId = new Map<string, number>();
  for (const m of MERCHANTS) {
    const url = `https://example.com/${m.slug}`;
    const logo = image('logo', 96, 96, picture(logoPicture, m.name, m.colour));
    const marker = image('marker', 32, 32, picture(markerPicture, m.name, m.colour));
    const promo = image('merchant-promo', 400, 160, picture(bannerPicture, m.name, m.category, m.colour));
    const mid = Number(
      insertMerchant.run(m.name, categoryId.get(m.category)!, url, logo, marker, promo).lastInsertRowid,
    );
    merchantId.set(m.name, mid);
    for (const [store, north, east] of m.places) insertPlace.run(mid, store, north, east);
    for (const o of m.offers) {
      const small = image('offer', 96, 96, picture(offerSmallPicture, o.headline, m.colour));
      const large = image('offer-large', 480, 240, picture(offerLargePicture, o.headline, m.name, m.colour));
      const conditions = o.card
        ? `${CONDITIONS[o.action]} Válido pagando con ${o.card}.`
        : CONDITIONS[o.action];
      const id = Number(
        insertOffer.run(
          mid,
          o.card === undefined ? null : cardId.get(o.card)!,
          o.action,
          o.description,
          o.long,
          conditions,
          url,
          o.price ?? null,
          now + o.days * DAY,
          o.featured ?? null,
          small,
          large,
        ).lastInsertRowid,
      );
      if (o.key !== undefined) offerId.set(o.key, id);
    }
  }

  const insertSlide = db.prepare(
    'INSERT INTO slides (country, position, type, url, target, image) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const [country, slides] of Object.entries(SLIDES)) {
    slides.forEach((s, i) => {
      const target = s.type === '4' ? String(offerId.get(s.target!)!) : (s.target ?? '');
      const img = image('slide', 400, 160, picture(bannerPicture, s.title, s.subtitle, s.colour));
      insertSlide.run(country, i + 1, s.type, s.url ?? '', target, img);
    });
  }

  // Accounts.
  const insertUser = db.prepare(
    `INSERT INTO users (email, pass_salt, pass_hash, first_name, last_name, status, uid_encrypted, country,
       language, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'Costa Rica', 'Spanish', ?)`,
  );
  const account = (email: string, first: string, last: string, status: string): number => {
    const { salt, hash } = hashPassword(Buffer.from(DEMO_PASSWORD, 'latin1'));
    return Number(
      insertUser.run(email, salt, hash, first, last, status, opaqueId(), now - 30 * DAY).lastInsertRowid,
    );
  };
  const demo = account(DEMO_EMAIL, 'Ana', 'Mora', 'Active');
  account('blocked@lumaro.test', 'Bruno', 'Solís', 'Blocked');
  account('pending@lumaro.test', 'Paula', 'Vargas', 'Not Confirmed');

  // The demo user's history: two check-ins, an accepted offer and a bought one (with its charge).
  const insertAuction = db.prepare(
    `INSERT INTO auctions (user_id, lat, lng, country, local_offset, platform, app_version, created_at)
     VALUES (?, 9.9281, -84.0907, 'Costa Rica', -6, 'android', '3.0.0', ?)`,
  );
  const a1 = Number(insertAuction.run(demo, now - 10 * DAY).lastInsertRowid);
  const a2 = Number(insertAuction.run(demo, now - 3 * DAY).lastInsertRowid);
  const insertReceipt = db.prepare(
    `INSERT INTO receipts (user_id, offer_id, auction_no, code, price, local_offset, created_at)
     VALUES (?, ?, ?, ?, ?, -6, ?)`,
  );
  const cine = insertReceipt.run(demo, offerId.get('cine-combo')!, a1, 'LUDEMO0001', 250, now - 10 * DAY);
  db.prepare(
    `INSERT INTO charges (user_id, order_id, amount, currency, description, card_masked, holder_name, status,
       authorization, receipt_id, created_at)
     VALUES (?, ?, 250, 'MXN', 'Cine Estelar', '411111******1111', 'ANA MORA', 'completed', '482913', ?, ?)`,
  ).run(demo, String(a1), Number(cine.lastInsertRowid), now - 10 * DAY);
  insertReceipt.run(demo, offerId.get('aurora-free')!, a2, 'LUDEMO0002', null, now - 3 * DAY);

  // Notifications, newest first: the first is an offer to accept.
  const insertNotification = db.prepare(
    'INSERT INTO notifications (user_id, offer_id, created_at) VALUES (?, ?, ?)',
  );
  ['sole-2x1', 'quetzal-tour', 'fresco-feria', 'burger-expired', 'aurora-free'].forEach((key, i) =>
    insertNotification.run(demo, offerId.get(key)!, now - (i + 1) * 3_600_000),
  );

  const insertFavourite = db.prepare(
    'INSERT INTO favourites (user_id, merchant_id, created_at) VALUES (?, ?, ?)',
  );
  ['Café Aurora', 'Trattoria Sole', 'Cine Estelar'].forEach((name, i) =>
    insertFavourite.run(demo, merchantId.get(name)!, now - (i + 1) * DAY),
  );

  const insertWallet = db.prepare(
    'INSERT INTO wallet (user_id, card_id, number_masked, position, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  (
    [
      ['Visa Banco Nacional', '4111 1111 1111 1111'],
      ['Mastercard BAC Credomatic', '5424 1800 0000 0019'],
      ['Club SuperFresco', '7001 0020 0300 4321'],
    ] as const
  ).forEach(([name, number], i) =>
    insertWallet.run(demo, cardId.get(name)!, maskCardNumber(number), i + 1, now - 20 * DAY),
  );
}
