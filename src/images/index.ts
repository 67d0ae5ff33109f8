// The packaged pictures, as Base64 text of the files (the form the store keeps them in).
import type { Pictures } from '../data/db';
import Queesapp from './Queesapp.jpg?inline';
import defaultBanner from './default_banner.png?inline';
import favorito_on from './favorito_on.png?inline';
import filtro_icon from './filtro_icon.jpg?inline';
import map_no_img from './map_no_img.png?inline';

const base64 = (dataUrl: string) => dataUrl.slice(dataUrl.indexOf(',') + 1);

export const pictures: Pictures = {
  defaultBanner: base64(defaultBanner),
  Queesapp: base64(Queesapp),
  filtro_icon: base64(filtro_icon),
  map_no_img: base64(map_no_img),
  favorito_on: base64(favorito_on),
};
