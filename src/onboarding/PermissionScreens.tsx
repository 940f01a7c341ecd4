import { placeholderScreen } from '../app/PlaceholderScreen';

export const RequestTrackingScreen = placeholderScreen('RequestTrackingScreen');
export const RequestPushScreen = placeholderScreen('RequestPushScreen');
export const RequestBioScreen = placeholderScreen('RequestBioScreen');
export const QrCodePreviewScreen = placeholderScreen('QrCodePreviewScreen');
