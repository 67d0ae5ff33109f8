// The demo data of the stand-in service (described in README.md): the tables seed.ts writes into a
// fresh database.

import { blocked, demo, pending } from './demo';

/**
 * One category and the ingredients of its banner. Only the name and the id of the finished picture
 * reach the categories table; the other two fields survive just as pixels.
 */
interface CategorySeed {
  /**
   * Also the lookup key: merchants find their category by this exact text, so "Cafeterias" without
   * the accent would not find "Cafeterías". Type 5 slides carry the same name as their target, so
   * a rename has to reach those places too.
   */
  name: string;
  /**
   * Written as "#rrggbb" throughout these tables. It is part of the picture cache key, so a
   * changed colour leads to a newly drawn banner.
   */
  colour: string;
  /**
   * The second text handed to the banner drawing. It has no column of its own, so a database that
   * is already seeded keeps the old wording in its stored picture.
   */
  tagline: string;
}

/**
 * Rows are inserted in this order. Each category has at least one merchant below: Cafeterías has
 * one, Restaurantes three and the other six two each. A merchant can't be added under a category
 * that is not in this list.
 */
export const CATEGORIES: CategorySeed[] = [
  { name: 'Restaurantes', colour: '#c0392b', tagline: 'Los mejores sabores cerca de ti' },
  { name: 'Cafeterías', colour: '#8d5b3c', tagline: 'Tu café favorito con descuento' },
  { name: 'Supermercados', colour: '#27ae60', tagline: 'Ahorra en tus compras' },
  { name: 'Moda', colour: '#8e44ad', tagline: 'Estrena con beneficios' },
  { name: 'Tecnología', colour: '#2980b9', tagline: 'Lo último en tecnología' },
  { name: 'Salud y Belleza', colour: '#16a085', tagline: 'Cuídate y ahorra' },
  { name: 'Entretenimiento', colour: '#34495e', tagline: 'Diversión para todos' },
  { name: 'Viajes', colour: '#1abc9c', tagline: 'Tu próximo destino' },
];

/**
 * Bank cards and loyalty schemes share this one shape, so an offer or a wallet entry can refer to
 * either in the same way.
 */
interface CardSeed {
  /**
   * Must be unique, because the id map in seed.ts is keyed by it. Offers, the demo wallet and type
   * 3 slides refer to the card by this exact text, and it is also quoted to the customer in an
   * offer's conditions.
   */
  name: string;
  /**
   * Stored in its own column and also passed to the card drawing. Loyalty entries use CLUB, MILLAS
   * or PUNTOS here in place of a card network.
   */
  brand: string;
  /**
   * Used twice: for the 300 × 190 card picture and for the 400 × 160 banner, so the two match.
   */
  colour: string;
}

/**
 * A card need not have an offer: Diners Club, for example, is named by none. The thirty entries
 * exceed the default take of 20 in paging(), so a list read with that default would show the first
 * 20 and leave ten for a request with skip 20. Removing a card means checking the offers, slides
 * and wallet for its name first.
 */
export const CARDS: CardSeed[] = [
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

/**
 * One offer, written inside its merchant. The merchant's id, web address and colour come from that
 * nesting, so they are not repeated here. The optional card, price and featured fields are stored
 * as NULL when left out, while key is not stored at all.
 */
interface OfferSeed {
  /**
   * A handle for other seed data: type 4 slides, the notifications and the two demo receipts find
   * an offer through it. It must be unique across all merchants, not just within one, because they
   * share a single map. Offers that nothing refers to go without one.
   */
  key?: string;
  /**
   * Appears only in the two offer pictures, 96 × 96 and 480 × 240, and has no column. The
   * headlines here are short capitals without accents ("ORGANICO"), while the description keeps
   * the normal spelling.
   */
  headline: string;
  /**
   * The short text of the offer, stored as it stands. Unlike the headline it is kept as text in
   * the database, so it has to make sense without the picture.
   */
  description: string;
  /**
   * Stored as description_long. Nothing compares this prose with the other fields: where it names
   * a card, as the "15% en casados" offer does with Visa Banco Nacional, the card field has to be
   * changed along with it by hand.
   */
  long: string;
  /**
   * Also selects the standard text from CONDITIONS. In the data below, each COMPRAR offer has a
   * price and no other offer does; the type does not enforce this, so a new entry has to keep to
   * it.
   */
  action: 'ACEPTAR' | 'INFORMATIVO' | 'COMPRAR';
  /**
   * In Mexican pesos, as the COMPRAR conditions say and as the demo charge records with MXN. Only
   * a missing price turns into NULL; a 0 would be stored as 0.
   */
  price?: number;
  /**
   * The name of an entry in CARDS, spelt exactly. Without it the offer is stored with no card, and
   * its conditions end after the standard text for the action.
   */
  card?: string;
  /** Days from the seed time to the offer's end; negative for an offer that has ended. */
  days: number;
  /**
   * Set on just three offers, with the values 1 (sole-2x1), 2 (quetzal-tour) and 3 (fresco-feria),
   * each used once. The rest are stored with NULL, which keeps them distinct from any number.
   */
  featured?: number;
}

/**
 * One merchant with all that hangs from it. The merchant row is written first, because its places
 * and offers need its id. Café Aurora, with two places and three offers, yields one merchant row,
 * two places, three offers and nine pictures: logo, marker and banner, then two for each offer.
 */
interface MerchantSeed {
  /**
   * Must be unique, since the demo favourites find the merchant by it and type 2 slides carry it
   * as their target. It is also drawn into the logo, the marker, the banner and the large picture
   * of each offer.
   */
  name: string;
  /**
   * One of the names in CATEGORIES. It serves twice: to find the category's id, and as the second
   * line of the merchant's banner.
   */
  category: string;
  /**
   * Shared by the logo, the marker, the banner and the pictures of all the merchant's offers; an
   * offer has no colour of its own.
   */
  colour: string;
  /**
   * The last part of the web address, which the merchant and all its offers share. It goes into
   * the address without any encoding, hence lower-case letters without accents and hyphens for
   * blanks: "Hotel Montaña Azul" is "hotel-montana-azul".
   */
  slug: string;
  /** Stores: name and offset from the demo centre in km (north, east). */
  places: [string, number, number][];
  /**
   * Inserted in list order, after the merchant's places. An empty list would simply write no
   * offers.
   */
  offers: OfferSeed[];
}

/**
 * Sixteen merchants with 22 places and 50 offers. Places are offsets, not coordinates: Café Aurora
 * Los Yoses at -1.2, 2.0 lies 1.2 km south and 2 km east of the centre, about 2.3 km away.
 * Distances run from 0.5 km to about 13.9 km, which gives near and far results. Only
 * burger-expired has ended at seeding; the next to end does so after 45 days, so an old database
 * slowly loses its current offers until it is seeded again.
 */
export const MERCHANTS: MerchantSeed[] = [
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

/**
 * One slide of a country's list. Its type decides how the target is to be read, while title,
 * subtitle and colour only feed the banner drawing and are not stored as text.
 */
interface SlideSeed {
  /**
   * In the data below, 1 goes with a web address, 2 with a merchant, 3 with a card, 4 with an
   * offer and 5 with a category. The values are texts, not numbers: seed.ts compares with '4' to
   * decide whether the target must be turned into an offer id.
   */
  type: '1' | '2' | '3' | '4' | '5';
  /**
   * Given only on the type 1 slides here. When left out it is stored as an empty text, not as
   * NULL.
   */
  url?: string;
  /** Merchant name, card name, offer key or category name. */
  target?: string;
  /**
   * The first line of the banner. It is free text and is not looked up anywhere, so it can differ
   * from the target's name, as "CAFE AURORA" does from "Café Aurora".
   */
  title: string;
  /**
   * The second line of the banner. It may repeat an offer's wording, such as "2x1 en capuchinos",
   * but has no link to that offer, so a change there has to be copied here.
   */
  subtitle: string;
  /**
   * Chosen for each slide and not taken from its target: the "COMBO FAMILIAR" slide is #c0392b
   * although its merchant, Burger Volcán, uses #e67e22.
   */
  colour: string;
}

/**
 * The keys go straight into the country column, so they use the English spelling of COUNTRIES in
 * request.ts: "Mexico", without an accent. Peru and USA have no entry, and no slide rows are
 * written for them. Array order becomes the position, starting at 1. A type 4 target must be the
 * key of an offer in MERCHANTS, because seed.ts looks it up there; the names in types 2, 3 and 5
 * are stored without any lookup, so a spelling mistake in them does not show up during seeding.
 */
export const SLIDES: Record<string, SlideSeed[]> = {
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

/**
 * The Record type demands a text for each action, so adding an action to OfferSeed will not
 * compile until its conditions are written here. Each text ends with a full stop because seed.ts
 * may append a further sentence about the card after a blank. The result is copied into each offer
 * row, so an edit here reaches only databases seeded afterwards.
 */
export const CONDITIONS: Record<OfferSeed['action'], string> = {
  ACEPTAR:
    'Presente el código de cupón en caja antes de pagar. Una redención por cliente. No acumulable con otras promociones.',
  COMPRAR:
    'Pago en línea con tarjeta de crédito o débito, en pesos mexicanos. Presente el código de cupón para recibir su compra. No reembolsable.',
  INFORMATIVO: 'Información de la tienda; no requiere cupón.',
};

/**
 * One user to create. Country, language and the creation time, 30 days before seeding, are the
 * same for every account and are set in seed.ts.
 */
interface AccountSeed {
  /**
   * Keep it trimmed and in lower case: uidEmail() in request.ts returns addresses in that form,
   * and a plain comparison with the stored value matches only then.
   */
  email: string;
  /**
   * Plain text only here; the users table receives a random salt and the scrypt hash. Keep to
   * characters up to U+00FF, because the conversion to one byte per character cuts off the rest
   * and different passwords could become the same bytes.
   */
  password: string;
  /**
   * The first account brings both of its names from demo.ts, whereas the other two have theirs
   * added in the list below.
   */
  firstName: string;
  /**
   * The holder name on the demo charge is a fixed text in seed.ts and is not built from these name
   * fields, so changing one leaves the other as it was.
   */
  lastName: string;
  /**
   * Stored as this exact text, including the blank in "Not Confirmed". The list below has one
   * account in each state, so all three can be tried on a fresh database.
   */
  status: 'Active' | 'Blocked' | 'Not Confirmed';
}

/** The demo accounts; the first is the demo user, whose history follows. */
export const ACCOUNTS: AccountSeed[] = [
  { ...demo, status: 'Active' },
  { ...blocked, firstName: 'Bruno', lastName: 'Solís', status: 'Blocked' },
  { ...pending, firstName: 'Paula', lastName: 'Vargas', status: 'Not Confirmed' },
];

/** The demo user's notifications by offer key, newest first: the first is an offer to accept. */
export const DEMO_NOTIFICATIONS = [
  'sole-2x1',
  'quetzal-tour',
  'fresco-feria',
  'burger-expired',
  'aurora-free',
];

/** The demo user's favourite merchants, newest first. */
export const DEMO_FAVOURITES = ['Café Aurora', 'Trattoria Sole', 'Cine Estelar'];

/** The demo user's wallet, in order: card name and number. */
export const DEMO_WALLET: [string, string][] = [
  ['Visa Banco Nacional', '4111 1111 1111 1111'],
  ['Mastercard BAC Credomatic', '5424 1800 0000 0019'],
  ['Club SuperFresco', '7001 0020 0300 4321'],
];
