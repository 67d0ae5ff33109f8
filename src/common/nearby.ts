// What the nearby screens share: the great-circle distance, the held places, the check-in of
// their loaders, and the category field.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import type { AppScratch } from '../data/app';
import { asNumber, asText, type Place } from '../service/answers';
import { failureRows, showFailure, type FailureRow } from '../service/failures';
import type { Context } from '../shell/context';
import { keepPosition, sendCheckIn, takeFix } from './checkIn';
import { TimezoneOffset } from './dates';

const earthKm = 6371;
/** Degrees to radians by the map's rounded divisor, not the exact 180/π. */
const degreesPerRadian = 57.2958;

export interface Point {
  lat: number;
  lng: number;
}

/**
 * Great-circle kilometres by the spherical law of cosines. NaN where rounding puts the arccos
 * argument just outside -1..1 (two coinciding points, say): such a distance is greater than no
 * radius, as every comparison with NaN is false.
 */
export function distanceKm(a: Point, b: Point): number {
  const φ1 = a.lat / degreesPerRadian;
  const φ2 = b.lat / degreesPerRadian;
  const Δλ = (b.lng - a.lng) / degreesPerRadian;
  return earthKm * Math.acos(Math.sin(φ1) * Math.sin(φ2) + Math.cos(φ1) * Math.cos(φ2) * Math.cos(Δλ));
}

export function emptyPlaces(app: AppScratch): void {
  app.oname = [];
  app.olat = [];
  app.olng = [];
  app.oimg = [];
}

/**
 * Stores the records from position `from` on at the same index of the four place lists: the
 * records before it stand for the places already held.
 */
export function storePlaces(ctx: Pick<Context, 'db' | 'app'>, records: readonly Place[], from: number): void {
  const { app, db } = ctx;
  for (let i = from; i < records.length; i++) {
    const r = records[i]!;
    app.oname[i] = asText(r.Merchant) ?? '';
    app.olat[i] = asNumber(r.Lat) ?? NaN;
    app.olng[i] = asNumber(r.Lng) ?? NaN;
    app.oimg[i] = typeof r.Base64_Image_Map === 'string' ? r.Base64_Image_Map : db.map_no_img;
  }
}

/**
 * The check-in of the nearby loaders: a fix (none ends the flow, with a message), then a check-in
 * that keeps the merchant filter. True when the check-in holds a number; otherwise the user has
 * been told and taken home.
 */
export async function nearbyCheckIn(ctx: Context): Promise<boolean> {
  const fix = await takeFix(ctx.platform);
  if (!fix.ok) {
    showFailure(ctx, failureRows.noPosition);
    return false;
  }
  keepPosition(ctx.app, fix.lat, fix.lng);
  TimezoneOffset(ctx);
  const result = await sendCheckIn(ctx);
  if (result.kind === 'failed') showFailure(ctx, failureRows.common);
  // The loaders hide the navigation bar: stopping there would leave no way on.
  else if (result.kind === 'empty') showFailure(ctx, failureRows.nearbyCheckInRefused);
  if (result.kind !== 'checkedIn') return false;
  // A new check-in, a new list: one kept from before would show the old places and filter.
  ctx.nav.removeFromCache('cercanas_lista');
  return true;
}

export const categoryTexts = {
  placeholder: 'Seleccione la categoría',
  title: 'Categorías',
  cancel: 'Cancelar',
  all: 'Todas',
};

export interface CategoryField {
  /** "Todas" first, then the categories' names. */
  items: ShallowRef<readonly string[]>;
  /** The filter in force. */
  readonly value: string | null;
  open: Ref<boolean>;
  /** Opens the drop-down (the filter picture does too). */
  show(): void;
  close(): void;
  /** A choice: only another category than the current one changes anything. */
  pick(value: string): void;
}

export interface CategoryFieldOptions {
  /** Whether to ask the service when no categories are held yet. */
  fetch: boolean;
  failure: FailureRow;
  /** The filter has changed: the screen starts over. */
  changed(): void;
}

export function categoryField(ctx: Context, options: CategoryFieldOptions): CategoryField {
  const { db, api } = ctx;
  const names = () => db.fCategories.map((c) => asText(c.Descrip_Category) ?? '');
  const items = shallowRef<readonly string[]>([categoryTexts.all, ...names()]);
  const open = ref(false);
  if (options.fetch && db.fCategories.length === 0)
    void api.Categories().then((answer) => {
      if (!answer.ok) return showFailure(ctx, options.failure);
      db.fCategories = [...answer.records];
      items.value = [categoryTexts.all, ...names()];
    });
  return {
    items,
    // Read at each use: the list and the map share the filter, and either may have changed it
    // while the other waited in the cache.
    get value() {
      return db.fCategories_new;
    },
    open,
    show: () => void (open.value = true),
    close: () => void (open.value = false),
    pick(value) {
      open.value = false;
      if (value === db.fCategories_new) return;
      db.fCategories_old = db.fCategories_new;
      db.fCategories_new = value;
      options.changed();
    },
  };
}
