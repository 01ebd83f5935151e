// Android and iOS draw the app's icon itself at every size.

const kAppIcon = require('../../assets/icon.png') as number;

export function houseAdIcon(_drawn: number): number {
  return kAppIcon;
}
