/*
 * Checks the two dictionaries through createTexts, without touching the tables directly. The first
 * group proves that the listed keys have a text in both languages, then pins single readings,
 * including which cultures count as Spanish and which keys yield nothing. The second group covers
 * the captions, which take no culture, and the one change a run can make to them. Tests build
 * their own texts, so that change cannot leak from one into another.
 */
import { describe, expect, it } from 'vitest';
import { createTexts } from './dictionaries';

/**
 * Yields msg0 to msg27. A new message needs a larger length here, and the "msg28" row below, which
 * expects undefined, would then have to move up too.
 */
const messageKeys = Array.from({ length: 28 }, (_, i) => `msg${i}`);
// prettier-ignore
const labelKeys = [
  'addtofavorites', 'addCard', 'all', 'amount', 'apply', 'auctionBids', 'auctionNumber', 'auctionDate',
  'AvailableBalance', 'bank', 'BidDetail', 'card', 'cardNumber', 'categories', 'category', 'ConfirmBidButton',
  'country', 'date', 'done', 'email', 'expDate', 'favorites', 'filters', 'filtersFav', 'first6', 'firstName',
  'forgotpassword', 'here', 'history', 'id', 'issuer', 'join', 'joinbutton', 'joinVadrel', 'language', 'last4',
  'lastName', 'mapsTitle', 'merchant', 'mission', 'name', 'nearby', 'password', 'preference', 'promoCode',
  'receipt', 'registration', 'retypePassword', 'search', 'selectCard', 'selectMerchant', 'send', 'showCode',
  'showpassword', 'signIn', 'signOut', 'termAndConditions', 'version', 'viewOffers', 'walletCards',
];
const defaultCaptionKeys = ['Cancel', 'Loading', 'Save', 'Delete', 'none:'];
const spanishOnlyKeys = ['Back', 'Select', 'Search', 'More'];

describe('dictionaries', () => {
  it('both hold every message, label and caption key; Spanish four captions more', () => {
    const texts = createTexts();
    for (const key of [...messageKeys, ...labelKeys, ...defaultCaptionKeys]) {
      // The second argument of expect is shown on failure, so a missing text is reported by its
      // key rather than just as undefined.
      expect(texts.lookup('en-US', key), key).toEqual(expect.any(String));
      expect(texts.lookup('es-ES', key), key).toEqual(expect.any(String));
    }
    for (const key of spanishOnlyKeys) {
      expect(texts.lookup('en-US', key), key).toBeUndefined();
      expect(texts.lookup('es-ES', key), key).toEqual(expect.any(String));
    }
  });

  // Rows are culture, key and expected text. "es-MX" and "es" read Spanish, "fr-FR" falls to the
  // default, "MSG2" shows that case matters, and "toString" that inherited object members are not
  // texts.
  it.each([
    ['es-ES', 'msg2', 'Contraseñas no coinciden.'],
    [
      'es-ES',
      'msg20',
      'Al momento de crear una cuenta reconoce aceptar los términos y condiciones para usar la Aplicación',
    ],
    ['es-MX', 'msg7', 'Bienvenido'],
    ['es', 'msg5', 'Correo ya esta registrado.'],
    ['en-US', 'msg2', 'Passwords do not match.'],
    ['fr-FR', 'msg7', 'Welcome'],
    ['es-ES', 'signIn', 'Ingresar con su cuenta'],
    ['en-US', 'signIn', 'Sign In'],
    ['es-CR', 'walletCards', 'Billetera'],
    ['en-US', 'walletCards', 'Wallet'],
    ['es-ES', 'id', 'ID'],
    ['es-ES', 'Back', 'Atrás'],
    ['es-ES', 'Delete', 'Borrar'],
    ['en-US', 'Back', undefined],
    ['en-US', 'Delete', 'delete'],
    ['es-ES', 'MSG2', undefined],
    ['es-ES', 'msg28', undefined],
    ['en-US', 'toString', undefined],
  ])('%s %j reads %j', (culture, key, text) => {
    expect(createTexts().lookup(culture, key)).toBe(text);
  });
});

describe('framework captions', () => {
  it('come from the default dictionary, leaving the rest to the framework', () => {
    const texts = createTexts();
    expect(texts.caption('Cancel')).toBe('Cancel');
    expect(texts.caption('none:')).toBe('none');
    expect(texts.caption('Back')).toBeUndefined();
  });

  it('the delete caption reads "Borrar" after start-up, in that run only', () => {
    const texts = createTexts();
    texts.useSpanishDeleteCaption();
    expect(texts.caption('Delete')).toBe('Borrar');
    expect(texts.lookup('en-US', 'Delete')).toBe('Borrar');
    // A fresh instance still reads "delete", which fails if the change ever reaches the shared
    // table.
    expect(createTexts().caption('Delete')).toBe('delete');
  });
});
