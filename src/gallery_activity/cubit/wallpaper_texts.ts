// The user-facing texts of the crop-and-set-wallpaper flow.
export const CROP_NETWORK_ERROR = 'Could not download the wallpaper. Please, check the internet connection.';
export const CROP_ERROR = 'An error has occurred while trying to set wallpaper.';
export const WALLPAPER_APPLIED = '😊 Wallpaper applied successfully.';
export const WALLPAPER_NOT_APPLIED = '😢 Wallpaper could not be applied.';
