// In the browser the house ad draws a copy of the app's icon made at twice the
// size it is drawn (tools/house-ad-icons.mjs): the icon itself is 1024 px
// square, and a page would fetch all of it for a 56 px picture.

const kIcons: Record<number, number> = {
  56: require('../../assets/house-ad-icon-112.png') as number,
  96: require('../../assets/house-ad-icon-192.png') as number,
};

export function houseAdIcon(drawn: number): number {
  const icon = kIcons[drawn];
  if (icon === undefined) throw new Error(`no house ad icon made for ${drawn} px`);
  return icon;
}
