// The retailer's pictures, as the retailer file names them.
import type { ImageSourcePropType } from 'react-native';

import appLogoPicture from '@retailer/app-logo';
import retailerLogoPicture from '@retailer/retailer-logo';

/** The app's logo, on the language chooser. */
export const appLogo: ImageSourcePropType = appLogoPicture;
/** The retailer's logo: store and currency choosers, loaders and the order summary. */
export const retailerLogo: ImageSourcePropType = retailerLogoPicture;
