// The app's named colours.

export const kAccentColor = '#FF7754';
export const kErrorButtonColor = '#03A9F4';
export const kBackgroundGrey = '#EFEFEF';
export const kAppBarColor = 'rgba(0,0,0,0.87)';
