// The app's colours, by name. Screens, widgets and views take their colours
// from here; the ones other modules know by their role are re-exported by
// utils/constants.

// Named for their role.
export const kAccentColor = '#FF7754';
export const kErrorButtonColor = '#03A9F4';
export const kBackgroundGrey = '#EFEFEF';
export const kAppBarColor = 'rgba(0,0,0,0.87)';
/** The headline text colour. */
export const kHeadlineNavy = '#000a3f';
/** The notification bar's background. */
export const kCharcoal = '#303030';
export const kHairlineGrey = '#d0d0d0';
export const kPaleGrey = '#F4F4F4';

// White, black and greys.
export const kWhite = '#ffffff';
export const kBlack = '#000000';
export const kGrey200 = '#EEEEEE';
export const kGrey400 = '#BDBDBD';
export const kGrey500 = '#9E9E9E';
export const kGrey600 = '#757575';
export const kGrey700 = '#616161';
export const kGrey800 = '#424242';
export const kGrey900 = '#212121';

// Colours.
export const kRed50 = '#FFEBEE';
export const kRed300 = '#E57373';
export const kRed500 = '#F44336';
export const kRed700 = '#D32F2F';
export const kPink700 = '#C2185B';
export const kDeepPurple300 = '#9575CD';
export const kDeepPurple700 = '#512DA8';
export const kBlue800 = '#1565C0';
export const kLightBlue300 = '#4FC3F7';
export const kLightBlue700 = '#0288D1';
export const kGreen50 = '#E8F5E9';
export const kGreen300 = '#81C784';
export const kGreen700 = '#388E3C';
export const kGreen800 = '#2E7D32';
export const kGreen900 = '#1B5E20';
export const kYellow800 = '#F9A825';
export const kAmber300 = '#FFD54F';
export const kAmber700 = '#FFA000';
export const kOrangeA200 = '#FFAB40';
export const kDeepOrangeA200 = '#FF6E40';
export const kDeepOrange500 = '#FF5722';

// See-through: a colour at a percentage of opacity.
export const kBlackAt05 = 'rgba(0,0,0,0.05)';
export const kBlackAt06 = 'rgba(0,0,0,0.06)';
export const kBlackAt08 = 'rgba(0,0,0,0.08)';
export const kBlackAt10 = 'rgba(0,0,0,0.1)';
export const kBlackAt40 = 'rgba(0,0,0,0.4)';
export const kBlackAt54 = 'rgba(0,0,0,0.54)';
export const kWhiteAt25 = 'rgba(255,255,255,0.25)';
export const kWhiteAt30 = 'rgba(255,255,255,0.3)';
export const kWhiteAt85 = 'rgba(255,255,255,0.85)';
export const kGrey500At20 = 'rgba(158,158,158,0.2)';
export const kGrey900At80 = 'rgba(33,33,33,0.8)';
export const kGreen800At92 = 'rgba(46,125,50,0.92)';
export const kAccentAt15 = 'rgba(255,119,84,0.15)';
export const kAccentAt25 = 'rgba(255,119,84,0.25)';
