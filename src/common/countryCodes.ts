// The two-letter country codes the app knows, as the IP-geolocation service gives them, with the
// English names it uses for them. The build checks a preset country against them too.

/** Wider than the countries a user may choose: a name missing there is used as is, without a flag. */
export const countryNames: ReadonlyMap<string, string> = new Map([
  ['AR', 'Argentina'],
  ['BS', 'Bahamas'],
  ['BR', 'Brazil'],
  ['CL', 'Chile'],
  ['CO', 'Colombia'],
  ['CR', 'Costa Rica'],
  ['EC', 'Ecuador'],
  ['GT', 'Guatemala'],
  ['JM', 'Jamaica'],
  ['MX', 'Mexico'],
  ['PA', 'Panama'],
  ['PE', 'Peru'],
  ['ES', 'Spain'],
  ['US', 'USA'],
  ['VE', 'Venezuela'],
]);
