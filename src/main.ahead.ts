// Runs before the app's entry, as soon as the page has it: sends the start's IP lookup ahead.
import { sendAhead } from './platform/http/ahead';

sendAhead(__LUMARO_SETTINGS__.ipGeoUrl);
