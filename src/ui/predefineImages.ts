/** A picture shipped with the app (`require`d) or one loaded from an address. */
export type PictureSource = number | { uri: string; width?: number; height?: number };

/** Pictures shipped with the app that server records may name by key instead of an address. */
export const predefineImages: Readonly<Record<string, PictureSource>> = {
  bt_gacha_closed: require('../../img/gacha/bt_gacha1.png'),
  bt_gacha_open: require('../../img/gacha/bt_gacha2.png'),
  gacha_ticket: require('../../img/gacha/gacha_ticket.png'),
};

/** A server's `image_uri`: a key of `predefineImages` shows the shipped picture, anything else is an address. */
export function pictureSource(imageUri: string): PictureSource {
  return Object.prototype.hasOwnProperty.call(predefineImages, imageUri) ? predefineImages[imageUri] : { uri: imageUri };
}
