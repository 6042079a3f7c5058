// On Android the icon font is an asset of the app bundle.
export const ICON_FONT: number = require('../../assets/fonts/VoltaraIcons.ttf');
