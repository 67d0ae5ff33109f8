/*
 * Checks failure handling at two levels. The first suite hands each row of `failureRows` to
 * `showFailure` with fake dialogs and a recording navigator, and compares what was shown and where
 * it led. The second runs the checked-in app against a fake backend and counts requests, to prove
 * that a failed screen is not kept for the next visit.
 */
import { describe, expect, it } from 'vitest';
import { checkedIn, settle } from '../app/testing';
import { alertShown, createFakeDialogs, type ShownDialog } from '../platform/dialogs/fake';
import type { NavigateOptions } from '../shell/route';
import { failureRows, showFailure } from './failures';

function setup() {
  const dialogs = createFakeDialogs();
  const events: string[] = [];
  const navigations: [string, NavigateOptions | undefined][] = [];
  // Bound before the replacement below, so the fake still records the dialog in `shown` while the
  // caller gets a promise that never resolves.
  const alert = dialogs.alert.bind(dialogs);
  // A dialog that is never closed: the navigation must not wait for it.
  dialogs.alert = (text, title) => {
    events.push('dialog');
    void alert(text, title);
    return new Promise(() => {});
  };
  const nav = {
    navigate(target: unknown, options?: NavigateOptions) {
      events.push('navigate');
      navigations.push([target as string, options]);
    },
    removeFromCache() {},
  };
  return { deps: { platform: { dialogs }, nav }, dialogs, navigations, events };
}

const later = 'Por favor intente mas tarde';

describe('failure handling', () => {
  // Each entry is the row's key, the dialogs expected and the navigations expected. An empty last
  // list means the user stays where they are. The titles differ in colon, full stop and capital,
  // and are compared exactly.
  it.each<[keyof typeof failureRows, ShownDialog[], [string, NavigateOptions][]]>([
    ['common', [alertShown(later, 'Error de conexión')], [['inicio', { root: true }]]],
    ['homeChain', [alertShown(later, 'Error de conexión:')], [['inicio', { root: true }]]],
    ['historyDetail', [alertShown(later, 'Error de conexión')], [['inicioData', { root: true }]]],
    ['nearbyCategories', [alertShown(later, 'Error de conexión')], [['inicio', { root: false }]]],
    ['resetPass', [alertShown(later, 'Error de conexión')], []],
    ['signIn', [alertShown(later, 'Error de Conexión.')], []],
    [
      'cardPayment',
      [
        {
          kind: 'alert',
          title: 'Error de conexión',
          text: 'Transacción NO Autorizada.\n\nPor favor intente de nuevo',
          segments: [
            { text: 'Transacción NO Autorizada.' },
            { br: true },
            { br: true },
            { text: 'Por favor intente de nuevo' },
          ],
        },
      ],
      [['inicioData', { root: true }]],
    ],
    ['joinFb', [alertShown('Error Registro Facebook', 'Error')], []],
    ['geozone', [{ kind: 'system', text: 'ERROR' }], []],
    ['silent', [], []],
  ])('%s', (row, shown, navigations) => {
    const t = setup();
    showFailure(t.deps, failureRows[row]);
    expect(t.dialogs.shown).toEqual(shown);
    expect(t.navigations).toEqual(navigations);
  });

  it('navigates at once, while the dialog is still open', () => {
    const t = setup();
    showFailure(t.deps, failureRows.common);
    // The alert's promise never settles, so a `showFailure` that awaited it would leave "navigate"
    // out of this list.
    expect(t.events).toEqual(['dialog', 'navigate']);
  });
});

describe('a failure that leads away', () => {
  it.each([
    ['oferta_Detalle/5/7', 'Brexo_PostBidbyRegID_V225'],
    ['history_detail/77', 'Brexo_PostReceipt_V225'],
    ['history_lista//History', 'Brexo_PostHistory'],
    ['walletAddDetails/3', 'Brexo_PostAddWalletCard'],
    ['walletCardsDetails/3', 'Brexo_PostWalletCard'],
    ['tarjeta_lista/Visa', 'Brexo_PostBids_Card'],
  ] as const)('%s: the next visit asks again instead of showing the failed load', async (route, endpoint) => {
    const t = checkedIn();
    t.backend.fails(endpoint);
    t.ctx.nav.open(route);
    await settle();
    // The failure must have moved the user off the route first; otherwise the second `open` would
    // not be a fresh visit.
    expect(t.ctx.nav.current.value?.key).not.toBe(route);
    t.ctx.nav.open(route);
    await settle();
    // One request per visit; a failed screen kept in the cache would leave the count at 1.
    expect(t.backend.requests(endpoint)).toHaveLength(2);
  });

  it('a screen the user left before its call failed is dropped all the same', async () => {
    const t = checkedIn();
    const offers = t.backend.held('Brexo_PostBids_Merchant');
    // Puts a view other than `inicio` beneath the list, so that ending on `inicio` comes from the
    // failure and not from going back.
    t.ctx.nav.navigate('tutorial');
    t.ctx.nav.open('categoria_lista/Moda');
    t.ctx.nav.back();
    offers.release({ kind: 'offline' });
    await settle();
    expect(t.ctx.nav.current.value?.route.view).toBe('inicio');
    t.ctx.nav.open('categoria_lista/Moda');
    // The first call has been released, so the one waiting is a new request, made as soon as the
    // route opens. A kept screen would give 0.
    expect(offers.waiting).toBe(1);
  });
});
