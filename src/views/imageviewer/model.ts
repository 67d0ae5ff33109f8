// The offer's large picture, enlarged; titled with the offer's merchant as it stood when opened.
import { pictureUrl } from '../../common/pictures';
import type { Context } from '../../shell/context';
import type { ScreenModel } from '../../shell/navigator';

export interface ImageViewerModel extends ScreenModel {
  title: string;
  /** The picture's address; undefined when the offer holds no readable picture. */
  picture: string | undefined;
}

export function create(ctx: Context): ImageViewerModel {
  return {
    title: ctx.app.Temp_Merchant ?? '',
    picture: pictureUrl(ctx.app.Temp_Base64_BidImage_Large, 'png'),
  };
}
